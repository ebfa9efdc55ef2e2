import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { e2eEnv } from './env';

const gapiStub = readFileSync(path.join(__dirname, 'gapi-stub.js'), 'utf8');

export type ConsoleEntry = {
  kind: 'console' | 'pageerror' | 'requestfailed' | 'blocked' | 'idless';
  /** Console message type (log, warning, error, …), or the failure text of a request. */
  type: string;
  text: string;
  /** Where it came from: the script or the request's address. */
  url: string;
  page: string;
};

/** Everything the pages of one test printed or failed to load, in order. */
export class ConsoleLog {
  readonly entries: ConsoleEntry[] = [];
  private readonly blocked = new Set<string>();

  add(entry: ConsoleEntry): void {
    if (entry.kind === 'blocked') this.blocked.add(entry.url);
    this.entries.push(entry);
  }

  /**
   * Console errors, uncaught page errors and failed requests. Requests the harness blocked on purpose (outside
   * addresses) and the console line chromium prints for them are left out, and so are requests the page
   * itself abandoned (net::ERR_ABORTED: a navigation or a media element moving on).
   */
  errors(allow: (string | RegExp)[] = []): ConsoleEntry[] {
    const allowed = (e: ConsoleEntry) =>
      allow.some((a) =>
        typeof a === 'string' ? e.text.includes(a) || e.url.includes(a) : a.test(e.text) || a.test(e.url),
      );
    return this.entries.filter((e) => {
      if (allowed(e)) return false;
      if (e.kind === 'pageerror') return true;
      if (e.kind === 'requestfailed') return !this.blocked.has(e.url) && e.type !== 'net::ERR_ABORTED';
      return e.kind === 'console' && e.type === 'error' && !this.blocked.has(e.url);
    });
  }

  /** Requests of the backend's operations whose path names no id where one belongs (`get_address/undefined`). */
  idlessRequests(): ConsoleEntry[] {
    return this.entries.filter((e) => e.kind === 'idless');
  }

  /** What the page's Content-Security-Policy refused, as chromium and the page's own listener report it. */
  policyViolations(): ConsoleEntry[] {
    return this.entries.filter((e) => e.kind === 'console' && POLICY_VIOLATION.test(e.text));
  }

  text(entries: ConsoleEntry[] = this.entries): string {
    return entries.map(formatEntry).join('\n');
  }
}

const POLICY_VIOLATION = /Content Security Policy|^CSP violation/;

/**
 * Runs in every page and frame before its own scripts: each thing the policy refuses is written to the console,
 * whether or not chromium words it there itself.
 */
function reportPolicyViolations(): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.error(
      `CSP violation: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
    );
  });
}

export function formatEntry(e: ConsoleEntry): string {
  return `[${e.kind}${e.kind === 'console' ? `:${e.type}` : ''}] ${e.text}${e.url ? ` (${e.url})` : ''}${e.kind === 'requestfailed' ? ` ${e.type}` : ''}`;
}

// What a path segment says when the app had no id to put there.
const NO_ID_SEGMENTS = new Set(['', 'undefined', 'null', 'nan']);

/**
 * Whether a request to the backend's operations names no id in its path: a segment after the operation's name
 * that is empty (`get_address/`, `a//b`) or the text of a missing value (`undefined`, `null`, `NaN`).
 */
export function namesNoId(address: string, api: string = `${e2eEnv.backendURL}api/`): boolean {
  if (!address.startsWith(api)) return false;
  const segments = new URL(address).pathname.slice(new URL(api).pathname.length).split('/');
  return segments.slice(1).some((segment) => NO_ID_SEGMENTS.has(decodeURIComponent(segment).trim().toLowerCase()));
}

export function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

function watchPage(page: Page, log: ConsoleLog): void {
  const where = () => page.url();
  page.on('console', (msg) => {
    log.add({ kind: 'console', type: msg.type(), text: msg.text(), url: msg.location().url, page: where() });
  });
  page.on('pageerror', (error) => {
    log.add({ kind: 'pageerror', type: 'error', text: error.stack ?? error.message, url: '', page: where() });
  });
  page.on('requestfailed', (request) => {
    log.add({
      kind: 'requestfailed',
      type: request.failure()?.errorText ?? 'failed',
      text: `${request.method()} failed`,
      url: request.url(),
      page: where(),
    });
  });
}

/**
 * Makes a context work offline: Google's gapi loader is served from the stand-in next to this file, and every
 * request that does not go to this machine is aborted (the emulator's sign-in page pulls outside fonts).
 * Pages of the context, popups included, report into `log`. The `context` fixture does this already; call it
 * for contexts a test opens itself.
 */
export async function prepareContext(context: BrowserContext, log: ConsoleLog): Promise<void> {
  await context.route(
    (url) => !isLoopback(url),
    (route) => {
      log.add({
        kind: 'blocked',
        type: 'blocked',
        text: 'outside request blocked',
        url: route.request().url(),
        page: '',
      });
      return route.abort('blockedbyclient');
    },
  );
  // Registered last, so it is asked first.
  await context.route(
    (url) => url.hostname === 'apis.google.com' && url.pathname === '/js/api.js',
    (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: gapiStub }),
  );
  await context.addInitScript(reportPolicyViolations);
  for (const page of context.pages()) watchPage(page, log);
  context.on('page', (page) => watchPage(page, log));
  context.on('request', (request) => {
    if (!namesNoId(request.url())) return;
    log.add({
      kind: 'idless',
      type: request.method(),
      text: 'a request that names no id',
      url: request.url(),
      page: '',
    });
  });
}

type Fixtures = {
  /** What this test's pages printed; attached to the test as "console". */
  consoleLog: ConsoleLog;
  /** Fails the test if any page logged an error, threw, or lost a request; `allow` lists known harmless ones. */
  expectNoConsoleErrors: (options?: { allow?: (string | RegExp)[] }) => void;
};

// Fixture callbacks name their second argument `provide`, not `use`, which lint would take for a React hook.
// Every test fails on anything the page's policy refused: the policy must allow all the app does, and no more;
// and on any request of the app's that names an id it did not have (`get_orders_activas/undefined`).
export const test = base.extend<Fixtures>({
  consoleLog: async ({ browserName: _browserName }, provide, testInfo) => {
    const log = new ConsoleLog();
    await provide(log);
    if (log.entries.length > 0) {
      await testInfo.attach('console', { body: log.text(), contentType: 'text/plain' });
    }
    expect(log.policyViolations().map(formatEntry), "what the page's Content-Security-Policy refused").toEqual([]);
    expect(log.idlessRequests().map(formatEntry), 'requests whose path names no id').toEqual([]);
  },
  context: async ({ context, consoleLog }, provide) => {
    await prepareContext(context, consoleLog);
    await provide(context);
  },
  expectNoConsoleErrors: async ({ consoleLog }, provide) => {
    await provide((options) => {
      const errors = consoleLog.errors(options?.allow);
      expect(errors.map(formatEntry), 'console errors, page errors and failed requests').toEqual([]);
    });
  },
});

export { expect };
