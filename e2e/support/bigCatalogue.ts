import type { Page, Request } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackend, type StartedBackend } from '../../scripts/stack/backend';
import type { CategoryRecord, ProductRecord } from './catalogue';
import { e2eEnv } from './env';

/** Products in all of a catalogue with generated categories several pages long (about 200 products each). */
const SEED_SIZE = 3000;

export type BigCatalogue = {
  backend: StartedBackend;
  /** The generated category with the most products, and its products in the backend's order. */
  category: CategoryRecord;
  products: ProductRecord[];
  stop: () => Promise<void>;
};

async function askDirectly<T>(backend: StartedBackend, operation: string, body?: object): Promise<T> {
  const response = await fetch(`${backend.url}api/${operation}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'multipart/form-data' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return ((await response.json()) as { data: T }).data;
}

/**
 * A development backend of its own, seeded with categories longer than one page, with or without sessions (one
 * without issues none, as the contract alone describes it); the served export's page is sent to it by
 * `sendPageTo`.
 */
export async function startBigCatalogue({ requireSession }: { requireSession: boolean }): Promise<BigCatalogue> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarvix-pages-'));
  const backend = await startBackend({
    dataDir,
    args: ['--seed-size', String(SEED_SIZE)],
    webOrigins: [e2eEnv.baseURL],
    requireSession,
    logFile: path.join(dataDir, 'backend.log'),
    env: { LOGIN_SOURCE_MAX_FAILURES: '0' },
  });
  const categories = await askDirectly<CategoryRecord[]>(backend, 'get_categories');
  let biggest: { category: CategoryRecord; products: ProductRecord[] } | null = null;
  for (const category of categories) {
    const products = await askDirectly<ProductRecord[]>(backend, 'get_product_categories', {
      idcategories: category.idcategories,
    });
    if (!biggest || products.length > biggest.products.length) biggest = { category, products };
  }
  if (!biggest || biggest.products.length <= 200) throw new Error('no category is longer than two pages');
  return {
    backend,
    ...biggest,
    stop: async () => {
      await backend.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Sends every request of the page to the test stack's backend to `backend` instead; `change` may rewrite a request
 * body on the way (null: the request fails, as one without an answer) or the answer on the way back.
 */
export async function sendPageTo(
  page: Page,
  backend: StartedBackend,
  change: {
    body?: (request: Request) => string | null | undefined;
    answer?: (request: Request, body: string) => string;
  } = {},
): Promise<void> {
  await page.route(`${e2eEnv.backendURL}**`, async (route) => {
    const request = route.request();
    const postData = change.body?.(request);
    if (postData === null) {
      await route.abort('failed');
      return;
    }
    const url = request.url().replace(e2eEnv.backendURL, backend.url);
    const response = await route.fetch({ url, ...(postData === undefined ? {} : { postData }) });
    if (!request.url().includes('/api/')) {
      await route.fulfill({ response });
      return;
    }
    // The addresses it answers (a banner's picture) name the stack's backend, as the page's policy expects.
    const text = (await response.text()).split(backend.url).join(e2eEnv.backendURL);
    await route.fulfill({ response, body: change.answer ? change.answer(request, text) : text });
  });
}

/** The JSON body of a request of the app's, or null for one with none. */
export function bodyOf(request: Request): Record<string, unknown> | null {
  const text = request.postData();
  if (!text) return null;
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return null;
  }
}
