/** @jest-environment ./services/testing/loopbackEnvironment.js */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { once } from 'node:events';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DATABASE_FILES } from '@/backend/db/schema';
import { installNodeFetch } from '@/services/testing/captureServer';

import { canListen, freePort } from './ports';
import { PortTaken, startStack, type WebPart } from './stack';

installNodeFetch();
// Each case starts the backend as a child under tsx, which compiles it first.
jest.setTimeout(120_000);

const INDEX = '<!DOCTYPE html><title>Tarvix</title>';

let work: string;
let page: string;

beforeEach(() => {
  // A new folder for each case keeps the data, logs and pages of one from being found by the next.
  work = mkdtempSync(path.join(tmpdir(), 'tarvix-stack-'));
  page = path.join(work, 'page');
  mkdirSync(page);
  writeFileSync(path.join(page, 'index.html'), INDEX);
});

afterEach(() => {
  rmSync(work, { recursive: true, force: true });
});

/** Asks the backend for the catalogue's categories as a page of `origin` would. */
async function categoriesAsPageOf(backendUrl: string, origin: string) {
  // The backend's address ends in a slash, so the path is added without one.
  const response = await fetch(`${backendUrl}api/get_categories`, { headers: { Origin: origin } });
  const body = (await response.json()) as { code: number; data: unknown };
  // A header that was not sent reads as null, which is how a refused origin shows.
  return { status: response.status, body, allowed: response.headers.get('access-control-allow-origin') };
}

describe('the stack builder', () => {
  it('starts the backend on a free port with its own data folder and a page it answers, and stops them', async () => {
    // No port is given, so each part takes a free one, and `none` serves the folder as it is, with
    // no export to build.
    const stack = await startStack({
      workDir: work,
      backend: {},
      authEmulator: false,
      web: { page: { dir: page, build: { kind: 'none' } } },
    });
    // Tells the finally block whether an expectation failed before the case itself stopped the
    // stack.
    let stopped = false;
    try {
      expect(stack.backend.url).toBe(`http://127.0.0.1:${stack.backend.port}/`);
      expect(stack.backend.dataDir).toBe(path.join(work, 'data'));
      expect(existsSync(path.join(work, 'data', DATABASE_FILES[0]))).toBe(true);
      expect(await (await fetch(stack.web.page.url)).text()).toBe(INDEX);

      // An origin has no trailing slash while the served address does, so it is taken through URL
      // before being sent and compared.
      const fromPage = await categoriesAsPageOf(stack.backend.url, new URL(stack.web.page.url).origin);
      expect(fromPage).toMatchObject({ status: 200, body: { code: 200 }, allowed: new URL(stack.web.page.url).origin });
      expect(Array.isArray(fromPage.body.data) && fromPage.body.data.length > 0).toBe(true);
      // Only the stack's own pages may read its answers.
      expect((await categoriesAsPageOf(stack.backend.url, 'http://127.0.0.1:9')).allowed).toBeNull();

      await stack.stop();
      stopped = true;
      // Code 0 without a signal means the backend closed itself when asked, rather than being
      // killed.
      await expect(stack.backend.process.exit).resolves.toEqual({ code: 0, signal: null });
      expect(await canListen(stack.backend.port)).toBe(true);
      expect(await canListen(stack.web.page.port)).toBe(true);
      // A second stop finds nothing left to stop.
      await expect(stack.stop()).resolves.toBeUndefined();
    } finally {
      if (!stopped) await stack.stop();
    }
  });

  it('starts nothing, and keeps the data, when a fixed port is taken, naming the setting that chose it', async () => {
    const holder = net.createServer();
    holder.listen(await freePort(), '127.0.0.1');
    // The port must really be held before the stack checks it, or the check could find it free.
    await once(holder, 'listening');
    const taken = (holder.address() as net.AddressInfo).port;
    const dataDir = path.join(work, 'data');
    mkdirSync(dataDir);
    // Not a real database: only whether the file survives matters here.
    writeFileSync(path.join(dataDir, DATABASE_FILES[0]), 'datos de otra corrida');
    const log: string[] = [];
    try {
      // With `resetData` on, the file survives only because the ports are checked before the
      // reset.
      const start = startStack({
        workDir: work,
        backend: { dataDir, resetData: true },
        authEmulator: false,
        web: { app: { dir: page, build: { kind: 'none' }, port: taken, portSetting: 'WEB_PORT' } },
        log: (line) => log.push(line),
      });
      // The same promise is checked twice, for its class and then its message; the stack is
      // started once.
      await expect(start).rejects.toThrow(PortTaken);
      await expect(start).rejects.toThrow(
        `port ${taken} for the app web server is taken (another demo or test run?): set WEB_PORT to a free port`,
      );
      // The running stack that holds the port keeps its database.
      expect(existsSync(path.join(dataDir, DATABASE_FILES[0]))).toBe(true);
      // The first progress line comes after the port check, so an empty log shows the start went
      // no further.
      expect(log).toEqual([]);
    } finally {
      holder.close();
      // Waits until the port is really given back before the next case runs.
      await once(holder, 'close');
    }
  });

  // Each row gives the title, the parts that make the start fail, the expected error, and whether
  // the backend got far enough to create its database. `[^]*` also matches line breaks, so the
  // text may sit anywhere in the quoted output.
  it.each<[string, (empty: string) => { args?: string[]; other?: WebPart }, RegExp, boolean]>([
    [
      'the backend cannot start',
      () => ({ args: ['--nope'] }),
      /^backend ended before it was ready\n[^]*Opción desconocida: --nope/,
      false,
    ],
    [
      'an export fails once the backend is up',
      (empty) => ({ other: { build: { kind: 'project', projectRoot: empty, env: {} } } }),
      /^expo export failed \(1\)\n[^]*package\.json/,
      true,
    ],
  ])('stops what had started when %s, and rejects with its failure', async (_, failing, error, backendStarted) => {
    const empty = path.join(work, 'vacio');
    mkdirSync(empty);
    // The ports are fixed here because a rejected start returns no stack to ask for them.
    const ports = { backend: await freePort(), page: await freePort() };
    const { args, other } = failing(empty);
    // The names of the web parts vary by row, so they are typed as plain strings.
    const start = startStack<string>({
      workDir: work,
      authEmulator: false,
      backend: { port: ports.backend, args },
      web: { page: { dir: page, build: { kind: 'none' }, port: ports.page }, ...(other ? { other } : {}) },
    });
    await expect(start).rejects.toThrow(error);
    // An unknown option ends the backend before it creates the database; the failed export comes
    // only once the backend is ready, so the file is there and stays after the stop.
    expect(existsSync(path.join(work, 'data', DATABASE_FILES[0]))).toBe(backendStarted);
    // The start rejects only after everything started has been stopped, so the ports can be
    // checked at once.
    expect(await canListen(ports.backend)).toBe(true);
    expect(await canListen(ports.page)).toBe(true);
  });

  it('gives the start up when its signal aborts, leaving nothing behind', async () => {
    const controller = new AbortController();
    const port = await freePort();
    const start = startStack({
      workDir: work,
      backend: {},
      authEmulator: false,
      web: { page: { dir: page, build: { kind: 'none' }, port } },
      // The first progress line comes after the port check and before any part starts, so the
      // abort lands between the two.
      log: () => controller.abort(),
      signal: controller.signal,
    });
    // No part failed by itself, so the error is the general one for an aborted signal.
    await expect(start).rejects.toThrow('the start of the stack was given up');
    // The page's server is still asked to listen after the abort, so a free port shows that it was
    // closed again.
    expect(await canListen(port)).toBe(true);
    // The signal is checked again once the web servers listen, before the backend starts, so the
    // data folder is never made.
    expect(existsSync(path.join(work, 'data'))).toBe(false);
  });
});
