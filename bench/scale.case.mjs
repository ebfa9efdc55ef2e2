// The development backend's reads as its data grows: a backend seeded with `--seed-size` at 1,000, 10,000 and
// 100,000 products (500, 5,000 and 50,000 orders of generated customers), each read's median over HTTP and
// its growth per 10× of data; then, at the largest size, get_banner's p99 alone, next to 50 clients reading
// the banners too (what any read waits on a one-thread server), and next to 50 clients reading the
// most-ordered list. Last, placing an order, against a floor server that writes the same rows (scaleFloor.mjs),
// timed in turns with it in the same run.
import { copyFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { startProcess } from '../scripts/stack/processes.ts';
import { startStack } from '../scripts/stack/stack.ts';

export const title = 'backend reads at 1,000 / 10,000 / 100,000 products and 500 / 5,000 / 50,000 orders';
// Needs no app build, browser or emulator.
export const standalone = true;

const SIZES = [
  { products: 1000, orders: 500 },
  { products: 10000, orders: 5000 },
  { products: 100000, orders: 50000 },
];
const SAMPLES = Number(process.env.BENCH_SCALE_SAMPLES) || 51;
const ORDER_SAMPLES = Number(process.env.BENCH_ORDER_SAMPLES) || 1000;
// placing an order at no less than this share of the floor's speed
const ORDER_GOAL = 0.7;
const WARMUP = 100;
const BANNER_SAMPLES = 2000;
const CLIENTS = 50;
// at most this growth per 10× of data where the answer does not grow
const FLAT = 1.3;

const clientUrl = new URL('./scaleClient.mjs', import.meta.url);

/** The worker that times reads: `ask(job)` resolves with its answer to the job. */
function startTimer() {
  const worker = new Worker(clientUrl, { workerData: { mode: 'time' } });
  let pending = null;
  worker.on('message', (message) => {
    const { resolve, reject } = pending;
    pending = null;
    if (message.error) reject(new Error(message.error));
    else resolve(message);
  });
  worker.on('error', (error) => pending?.reject(error));
  return {
    ask: (job) =>
      new Promise((resolve, reject) => {
        pending = { resolve, reject };
        worker.postMessage(job);
      }),
    stop: () => worker.postMessage('stop'),
  };
}

/** A worker keeping CLIENTS requests of `read` in flight; resolves once they run, with `stop()` for the count. */
function startLoad(read) {
  return new Promise((warm, reject) => {
    const worker = new Worker(clientUrl, { workerData: { mode: 'load', read, clients: CLIENTS } });
    const started = Date.now();
    let finish;
    const done = new Promise((resolve) => (finish = resolve));
    worker.on('message', (message) => {
      if (message.warm) warm({ stop: () => (worker.postMessage('stop'), done) });
      else finish((message.done / ((Date.now() - started) / 1000)).toFixed(0));
    });
    worker.on('error', reject);
  });
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function post(url, body) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'multipart/form-data' },
    body: JSON.stringify(body),
  });
  return (await res.json()).data;
}

/** The reads, named; `grows` marks those whose answer grows with the data. */
async function readsOf(api) {
  const password = process.env.DEMO_PASSWORD || 'demo1234';
  const idOf = async (username) => (await post(`${api}login_user`, { username, password })).idusers;
  const [demo, nuevo, big, small] = await Promise.all(['demo', 'nuevo', 'cliente1', 'cliente2'].map(idOf));
  const categories = await (await fetch(`${api}get_categories`)).json();
  const category = (nombre) => categories.data.find((c) => c.nombre === nombre).idcategories;
  return [
    { name: 'get_banner', read: { url: `${api}get_banner` } },
    { name: 'get_categories', read: { url: `${api}get_categories` } },
    {
      name: 'get_product_categories, 6-product category',
      read: { url: `${api}get_product_categories`, body: { idcategories: category('Semillas') } },
    },
    { name: 'search_product, one match ("sorgo")', read: { url: `${api}search_product`, body: { nombre: 'sorgo' } } },
    { name: 'get_favorite_products', read: { url: `${api}get_favorite_products` } },
    { name: 'get_orders_activas, customer with no orders', read: { url: `${api}get_orders_activas/${nuevo}` } },
    { name: 'get_orders_activas, demo', read: { url: `${api}get_orders_activas/${demo}` } },
    { name: 'get_orders_cerradas, demo', read: { url: `${api}get_orders_cerradas/${demo}` } },
    { name: 'get_address, demo', read: { url: `${api}get_address/${demo}` } },
    { name: 'get_address_princial, a generated customer', read: { url: `${api}get_address_princial/${small}` } },
    { name: 'get_payment_method, demo', read: { url: `${api}get_payment_method/${demo}` } },
    {
      name: 'get_product_categories, a generated category',
      read: { url: `${api}get_product_categories`, body: { idcategories: category('Invernadero') } },
      grows: true,
    },
    {
      name: 'search_product, one product in twenty ("charola")',
      read: { url: `${api}search_product`, body: { nombre: 'charola' } },
      grows: true,
    },
    {
      name: 'get_orders_activas, customer of one order in ten',
      read: { url: `${api}get_orders_activas/${big}` },
      grows: true,
    },
  ];
}

const ms = (v) => (v < 10 ? v.toFixed(2) : v.toFixed(1));
const median = (values) => percentile(values, 50);

export async function run(ctx) {
  const backends = [];
  const timer = startTimer();
  try {
    for (const size of SIZES) {
      const dataDir = path.join(ctx.work, `scale-${size.products}`);
      const logFile = path.join(ctx.work, `scale-${size.products}.log`);
      const args = ['--seed-size', String(size.products), '--seed-orders', String(size.orders)];
      const { backend, stop } = await startStack({
        workDir: ctx.work,
        backend: { dataDir, args, logFile },
        authEmulator: false,
      });
      backends.push({ url: backend.url, dataDir, stop });
      ctx.print(readFileSync(logFile, 'utf8').match(/^Seeded .*$/m)?.[0] ?? `seeded ${size.products}`);
    }
    const reads = await Promise.all(backends.map((b) => readsOf(`${b.url}api/`)));
    // the client's and every server's code warmed up (compiled) before anything is timed
    for (const [i] of reads[0].entries())
      await timer.ask({ reads: reads.map((r) => r[i].read), warmup: WARMUP, samples: 1 });
    const results = new Map();
    for (const [i, { name, grows }] of reads[0].entries()) {
      const { times, records } = await timer.ask({
        reads: reads.map((r) => r[i].read),
        warmup: WARMUP,
        samples: SAMPLES,
      });
      results.set(name, { grows, at: times.map((t, n) => ({ median: median(t), records: records[n] })) });
    }
    const largest = backends[backends.length - 1];
    const banner = { url: `${largest.url}api/get_banner` };
    const busy = { banners: banner, favourites: { url: `${largest.url}api/get_favorite_products` } };
    const timesOf = { alone: [], banners: [], favourites: [] };
    const perSecond = {};
    // in two rounds, so that a change in the machine's load falls on all three
    for (let round = 0; round < 2; round += 1) {
      for (const kind of ['alone', 'banners', 'favourites']) {
        const load = kind === 'alone' ? null : await startLoad(busy[kind]);
        const { times } = await timer.ask({ reads: [banner], warmup: WARMUP, samples: BANNER_SAMPLES / 2 });
        timesOf[kind].push(...times[0]);
        if (load) perSecond[kind] = await load.stop();
      }
    }
    report(ctx, results, timesOf, perSecond);
  } finally {
    for (const backend of backends) {
      await backend.stop();
      rmSync(backend.dataDir, { recursive: true, force: true });
    }
  }
  try {
    await orderPlacement(ctx, timer);
  } finally {
    timer.stop();
  }
}

/**
 * storage_orders of demo (a card order of two lines) on the backend, without and with sessions, and on the
 * floor, each on its own copy of one seeded folder, the three taking turns request by request.
 */
async function orderPlacement(ctx, timer) {
  const folder = (name) => {
    const dir = path.join(ctx.work, `orders-${name}`);
    mkdirSync(dir, { recursive: true });
    return dir;
  };
  // a backend alone, on the folder `name` (its log beside it)
  const backendOn = async (name, dataDir, requireSession = false) => {
    const { backend, stop } = await startStack({
      workDir: ctx.work,
      backend: { dataDir, requireSession, logFile: path.join(ctx.work, `orders-${name}.log`) },
      authEmulator: false,
    });
    return { url: backend.url, stop };
  };
  const seeded = folder('seeded');
  const seeding = await backendOn('seeded', seeded);
  await seeding.stop();
  // stock that no order of the run can use up, so that each one is placed
  const db = new Database(path.join(seeded, 'tarvix.sqlite'));
  db.prepare('UPDATE products SET stock = 1000000000').run();
  db.close();
  const copy = (name) => {
    const dir = folder(name);
    copyFileSync(path.join(seeded, 'tarvix.sqlite'), path.join(dir, 'tarvix.sqlite'));
    return dir;
  };
  const started = [];
  try {
    const plain = await backendOn('plain', copy('plain'));
    started.push(plain);
    const guarded = await backendOn('sessions', copy('sessions'), true);
    started.push(guarded);
    const floorProcess = startProcess(
      'order floor',
      process.execPath,
      [new URL('./scaleFloor.mjs', import.meta.url).pathname, copy('floor')],
      { logFile: path.join(ctx.work, 'orders-floor.log') },
    );
    started.push({ stop: () => floorProcess.stop('SIGTERM') });
    const [, floor] = await floorProcess.waitFor(/floor listening on (http:\/\/\S+\/)/);

    const password = process.env.DEMO_PASSWORD || 'demo1234';
    const signIn = async (api) => {
      const res = await fetch(`${api}login_user`, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data' },
        body: JSON.stringify({ username: 'demo', password }),
      });
      return res.json();
    };
    const api = `${plain.url}api/`;
    const { data: demo } = await signIn(api);
    const { session } = await signIn(`${guarded.url}api/`);
    const auth = { authorization: `Bearer ${session.token}` };
    const address = (await (await fetch(`${api}get_address_princial/${demo.idusers}`)).json()).data;
    const [card] = (await (await fetch(`${api}get_payment_method/${demo.idusers}`)).json()).data;
    const categories = (await (await fetch(`${api}get_categories`)).json()).data;
    const products = await post(`${api}get_product_categories`, { idcategories: categories[0].idcategories });
    const lines = products
      .slice(0, 2)
      .map((p, i) => ({ ...p, cantidad: i + 1, total: parseFloat(p.precio) * (i + 1) }));
    const body = {
      idusers: demo.idusers,
      idpayment_method: card.idpayment_method,
      name_destinatrio: 'María Fernanda López',
      name_recibe: '',
      subtotal: Math.round(lines.reduce((sum, l) => sum + l.total * 100, 0)) / 100,
      envio: 10,
      token_id: card.token,
      idaddress: address.idaddress,
      tipo_pago: 'Tarjeta',
      products: lines,
    };
    const reads = [
      { url: `${floor}api/storage_orders`, body },
      { url: `${plain.url}api/storage_orders`, body },
      { url: `${guarded.url}api/storage_orders`, body, headers: auth },
    ];
    const { times } = await timer.ask({ reads, warmup: WARMUP, samples: ORDER_SAMPLES });
    const [atFloor, withoutSessions, withSessions] = times.map(median);
    const share = (t) => atFloor / t;
    ctx.print('');
    ctx.print(`placing an order (storage_orders, 2 lines), ${ORDER_SAMPLES} each, the three taking turns:`);
    ctx.print(`  floor (better-sqlite3, the same rows, no checks):  p50 ${ms(atFloor)} ms`);
    ctx.print(
      `  backend, sessions not required:                     p50 ${ms(withoutSessions)} ms, ×${share(withoutSessions).toFixed(2)} the floor's speed`,
    );
    ctx.print(
      `  backend, sessions required:                         p50 ${ms(withSessions)} ms, ×${share(withSessions).toFixed(2)} the floor's speed`,
    );
    const slowest = Math.min(share(withoutSessions), share(withSessions));
    ctx.print(
      `order placement against its floor: ×${slowest.toFixed(2)} at the slower (goal ≥ ${ORDER_GOAL}): ${slowest >= ORDER_GOAL ? 'met' : 'missed'}`,
    );
  } finally {
    for (const server of started.reverse()) await server.stop();
  }
}

function report(ctx, results, banner, perSecond) {
  const header = SIZES.map((s) => `${s.products / 1000}k/${s.orders / 1000}k`.padStart(10)).join('');
  ctx.print('');
  ctx.print(`${'median ms (records) at products/orders'.padEnd(52)}${header}   growth per 10×`);
  const misses = [];
  for (const [name, { grows, at }] of results) {
    const cells = at.map((a) => `${ms(a.median)} (${a.records})`.padStart(10 + 4)).join('');
    const growth = at.slice(1).map((a, i) => a.median / at[i].median);
    const perRecord = at.map((a) => a.median / Math.max(1, a.records));
    const note = grows
      ? `  per record ${perRecord.map((v) => (v * 1000).toFixed(1)).join(' / ')} µs`
      : growth.some((g) => g > FLAT)
        ? `  over ${FLAT}×`
        : '';
    if (!grows && growth.some((g) => g > FLAT)) misses.push(name);
    ctx.print(`${name.padEnd(52)}${cells}   ${growth.map((g) => `×${g.toFixed(2)}`).join(' ')}${note}`);
  }
  const largest = (name) => results.get(name).at[SIZES.length - 1].median;
  const oneMatch = largest('search_product, one match ("sorgo")');
  const favourites = largest('get_favorite_products');
  ctx.print('');
  ctx.print(`search for one match at ${SIZES[2].products} products: ${ms(oneMatch)} ms (goal under 30 ms)`);
  ctx.print(`get_favorite_products at ${SIZES[2].orders} orders: ${ms(favourites)} ms (goal under 2 ms)`);
  ctx.print(
    `reads that should stay flat and grew over ${FLAT}× per 10×: ${misses.length === 0 ? 'none' : misses.join(', ')}`,
  );

  const p99 = (kind) => percentile(banner[kind], 99);
  const line = (kind) =>
    `p50 ${ms(median(banner[kind]))} ms, p99 ${ms(p99(kind))} ms${perSecond[kind] ? ` (${perSecond[kind]} of theirs per second)` : ''}`;
  ctx.print('');
  ctx.print(`get_banner at ${SIZES[2].products} products, ${BANNER_SAMPLES} requests one after the other:`);
  ctx.print(`  alone:                                           ${line('alone')}`);
  ctx.print(`  beside ${CLIENTS} clients reading get_banner:            ${line('banners')}`);
  ctx.print(`  beside ${CLIENTS} clients reading get_favorite_products: ${line('favourites')}`);
  ctx.print(
    `  p99 beside the most-ordered reads: ×${(p99('favourites') / p99('alone')).toFixed(2)} the p99 alone, ×${(p99('favourites') / p99('banners')).toFixed(2)} the p99 beside as many banner reads`,
  );
}
