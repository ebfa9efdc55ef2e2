// The development backend's reads as its data grows: a backend seeded with `--seed-size` at 1,000, 10,000 and
// 100,000 products (500, 5,000 and 50,000 orders of generated customers), each read's median over HTTP and
// its growth per 10× of data; then, at the largest size, get_banner's p99 alone, next to 50 clients reading
// the banners too (what any read waits on a one-thread server), and next to 50 clients reading the
// most-ordered list. Then the long lists at the largest size, the biggest category and a search of one product
// in twenty, whole (also while orders are placed, each a write that lets the kept lists go) and walked in pages
// of 100: answers and products per second and their median and p99 at LIST_CLIENTS clients; and get_banner's
// p50, p99 and worst beside LIST_READERS readers of the category. Each against a floor server on the same
// database (scaleFloor.mjs) that reads the same rows anew for every request, or sends the bytes of its first
// answer again. Last, placing an order, against a floor server that writes the same rows, timed in turns with it
// in the same run.
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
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
// the long lists: clients of each list at once, and readers of the category beside the banner's
const LIST_CLIENTS = Number(process.env.BENCH_LIST_CLIENTS) || 50;
const LIST_READERS = 10;
const CLIENT_THREADS = 4;
// get_banner beside the readers of the category: for this long, so that the writes of orders placed meanwhile fall
// among its requests
const BANNER_LIST_SECONDS = 4;
const BANNER_LIST_SAMPLES = 20000;
const LIST_WARMUP_SECONDS = 2;
const LIST_SECONDS = Number(process.env.BENCH_LIST_SECONDS) || 3;
const PAGE = 100;
// the backend's lists at no less than this share of their floor's speed
const LIST_GOAL = 0.7;
const BIG_CATEGORY = 'Invernadero';
const AFTER_WRITE_SAMPLES = 21;
// at most this growth per 10× of data where the answer does not grow
const FLAT = 1.3;

const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';
// orders placed each second on the largest backend while its whole lists are read, each a write that lets them go
const ORDERS_PER_SECOND = 10;
const clientUrl = new URL('./scaleClient.mjs', import.meta.url);
const floorPath = new URL('./scaleFloor.mjs', import.meta.url).pathname;

/**
 * `read` by `clients` at once, spread over CLIENT_THREADS workers (scaleClient.mjs 'rate'), so that receiving
 * megabytes is not what limits the count: { done, rows, times } of the timed part.
 */
async function rateOf(read, clients) {
  const parts = await Promise.all(
    Array.from({ length: CLIENT_THREADS }, (_, i) => {
      const own = Math.floor(clients / CLIENT_THREADS) + (i < clients % CLIENT_THREADS ? 1 : 0);
      return new Promise((resolve, reject) => {
        const worker = new Worker(clientUrl, {
          workerData: { mode: 'rate', read, clients: own, warmup: LIST_WARMUP_SECONDS, seconds: LIST_SECONDS },
        });
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  return {
    done: parts.reduce((sum, part) => sum + part.done, 0),
    rows: parts.reduce((sum, part) => sum + part.rows, 0),
    times: parts.flatMap((part) => part.times),
  };
}

/** The worker that times reads: `ask(job)` resolves with its answer to the job. */
function startTimer() {
  // One job at a time: `pending` holds a single pair of callbacks, so each `ask` has to be awaited
  // before the next, or the earlier promise would lose its callbacks and stay unsettled.
  const worker = new Worker(clientUrl, { workerData: { mode: 'time' } });
  let pending = null;
  worker.on('message', (message) => {
    const { resolve, reject } = pending;
    pending = null;
    // Errors arrive from the worker as text and become an Error again here, so a failed read
    // rejects the `ask` and ends the run through its `finally`.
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
    // The worker answers 'stop' by destroying its agent and closing its port; until then its
    // message listener keeps the thread alive, and with it the process.
    stop: () => worker.postMessage('stop'),
  };
}

/** A worker keeping `clients` requests of `read` in flight; resolves once they run, with `stop()` for the count. */
function startLoad(read, clients = CLIENTS) {
  return new Promise((warm, reject) => {
    const worker = new Worker(clientUrl, { workerData: { mode: 'load', read, clients } });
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

/**
 * Nearest-rank percentile, which returns a measured value and does not interpolate: p99 of 2,000
 * values is index ceil(1980) - 1 = 1979. It sorts a copy, leaving the caller's list in the order
 * measured; an empty list gives undefined.
 */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * The body is JSON under a multipart content type, the same pairing the timing worker sends. Only
 * the answer's `data` is returned.
 */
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
  const idOf = async (username) => (await post(`${api}login_user`, { username, password: PASSWORD })).idusers;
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
      read: { url: `${api}get_product_categories`, body: { idcategories: category(BIG_CATEGORY) } },
      grows: true,
    },
    // pages of 40, which the lists fill at every size
    {
      name: 'get_product_categories, its first page of 40',
      read: { url: `${api}get_product_categories`, body: { idcategories: category(BIG_CATEGORY), limit: 40 } },
    },
    {
      name: 'search_product "charola", its first page of 40',
      read: { url: `${api}search_product`, body: { nombre: 'charola', limit: 40 } },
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
    await longLists(ctx, timer, largest);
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

const perSecond = (n) => (n / LIST_SECONDS).toFixed(0);

/**
 * The biggest category and the search "charola" at the largest size, whole and in pages, on the backend and on
 * the floor server (scaleFloor.mjs) started on its database; then get_banner beside readers of the category.
 */
async function longLists(ctx, timer, backend) {
  const floorProcess = startProcess('list floor', process.execPath, [floorPath, backend.dataDir], {
    logFile: path.join(ctx.work, 'lists-floor.log'),
  });
  try {
    const [, floor] = await floorProcess.waitFor(/floor listening on (http:\/\/\S+\/)/);
    const api = `${backend.url}api/`;
    const categories = await (await fetch(`${api}get_categories`)).json();
    const idcategories = categories.data.find((c) => c.nombre === BIG_CATEGORY).idcategories;
    const lists = [
      { name: 'the biggest category', op: 'get_product_categories', body: { idcategories } },
      { name: 'the search "charola"', op: 'search_product', body: { nombre: 'charola' } },
    ];
    for (const list of lists) {
      const res = await fetch(`${api}${list.op}`, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data' },
        body: JSON.stringify(list.body),
      });
      const text = await res.text();
      list.rows = JSON.parse(text).data.length;
      list.bytes = Buffer.byteLength(text);
    }
    // one unit of one of the category's products with the most stock at a time, so that every order is placed
    // and changes the list
    const stocked = (await post(`${api}get_product_categories`, lists[0].body))
      .sort((a, b) => b.stock - a.stock)
      .slice(0, 20);
    const base = await demoOrder(api, stocked.slice(0, 1));
    let placed = 0;
    const placeOrder = async () => {
      const answer = await post(`${api}storage_orders`, { ...base, ...linesOf([stocked[placed++ % stocked.length]]) });
      if (typeof answer?.idorder !== 'number') throw new Error(`an order of the run was not placed: ${answer}`);
    };
    const ordering = async (run) => {
      // each order's failure held as a value, so that none goes unhandled before the run ends
      const pending = [];
      const every = setInterval(
        () =>
          pending.push(
            placeOrder().then(
              () => null,
              (error) => error,
            ),
          ),
        1000 / ORDERS_PER_SECOND,
      );
      try {
        return await run();
      } finally {
        clearInterval(every);
        const failed = (await Promise.all(pending)).find((error) => error !== null);
        if (failed) throw failed;
      }
    };
    ctx.print('');
    ctx.print(
      `long lists at ${SIZES[2].products} products, ${LIST_CLIENTS} clients each, ${LIST_SECONDS} s timed after ${LIST_WARMUP_SECONDS} s:`,
    );
    ctx.print(`  ${''.padEnd(64)}answers/s  products/s   p50 ms   p99 ms`);
    const misses = [];
    for (const list of lists) {
      const whole = (url) => ({ url: `${url}${list.op}`, body: list.body, rows: list.rows });
      const paged = (url) => ({ url: `${url}${list.op}`, body: { ...list.body, limit: PAGE }, walk: true });
      const runs = [
        ['backend, whole', whole(api)],
        [`backend, whole, ${ORDERS_PER_SECOND} orders a second placed meanwhile`, whole(api), ordering],
        ['floor from the database, whole', whole(`${floor}api/`)],
        ['floor with the bytes kept, whole', whole(`${floor}kept/api/`)],
        [`backend, pages of ${PAGE} walked to the end`, paged(api)],
        [`backend, pages, ${ORDERS_PER_SECOND} orders a second placed meanwhile`, paged(api), ordering],
        [`floor from the database, pages of ${PAGE}`, paged(`${floor}api/`)],
        [`floor with the bytes kept, pages of ${PAGE}`, paged(`${floor}kept/api/`)],
      ];
      ctx.print(`  ${list.name} (${list.rows} products, ${(list.bytes / 1e6).toFixed(1)} MB whole):`);
      const got = {};
      for (const [name, read, meanwhile] of runs) {
        const { done, rows, times } = meanwhile
          ? await meanwhile(() => rateOf(read, LIST_CLIENTS))
          : await rateOf(read, LIST_CLIENTS);
        got[name] = { rows };
        const cells = [perSecond(done).padStart(9), perSecond(rows).padStart(11), ms(median(times)).padStart(8)];
        ctx.print(`    ${name.padEnd(62)}${cells.join(' ')} ${ms(percentile(times, 99)).padStart(8)}`);
      }
      const share = (a, b) => got[a].rows / got[b].rows;
      const pages = `backend, pages of ${PAGE} walked to the end`;
      const checks = [
        ['whole, against the floor from the database', share('backend, whole', 'floor from the database, whole')],
        ['whole, against the floor with the bytes kept', share('backend, whole', 'floor with the bytes kept, whole')],
        [`pages, against the floor's from the database`, share(pages, `floor from the database, pages of ${PAGE}`)],
        [`pages, against the floor's with the bytes kept`, share(pages, `floor with the bytes kept, pages of ${PAGE}`)],
      ];
      for (const [what, ratio] of checks) {
        ctx.print(`    products per second, ${what}: ×${ratio.toFixed(2)} (goal ≥ ${LIST_GOAL})`);
        if (ratio < LIST_GOAL) misses.push(`${list.name}, ${what}`);
      }
    }
    ctx.print(`  long lists under ${LIST_GOAL}× their floor: ${misses.length === 0 ? 'none' : misses.join('; ')}`);
    await afterWrites(ctx, { api, floor, lists, placeOrder });
    await bannerBesideLists(ctx, timer, { api, floor, body: lists[0].body, ordering });
  } finally {
    await floorProcess.stop('SIGTERM');
  }
}

/**
 * One client: each list whole and its last page, read right after an order (so that nothing is kept), against
 * the floor reading them from the database.
 */
async function afterWrites(ctx, { api, floor, lists, placeOrder }) {
  const timed = async (url, body) => {
    const started = performance.now();
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data' },
      body: JSON.stringify(body),
    });
    await res.arrayBuffer();
    return performance.now() - started;
  };
  ctx.print('');
  ctx.print(`one client, each read right after an order is placed (nothing kept), median of ${AFTER_WRITE_SAMPLES}:`);
  for (const list of lists) {
    const last = { ...list.body, limit: PAGE, offset: Math.floor((list.rows - 1) / PAGE) * PAGE };
    for (const [what, body] of [
      ['whole', list.body],
      [`its last page of ${PAGE}`, last],
    ]) {
      const times = { backend: [], floor: [] };
      for (let i = 0; i < AFTER_WRITE_SAMPLES; i += 1) {
        await placeOrder();
        times.backend.push(await timed(`${api}${list.op}`, body));
        times.floor.push(await timed(`${floor}api/${list.op}`, body));
      }
      const [backend, atFloor] = [median(times.backend), median(times.floor)];
      ctx.print(
        `  ${`${list.name}, ${what}:`.padEnd(44)}backend ${ms(backend).padStart(6)} ms, floor from the database ${ms(atFloor).padStart(6)} ms, ×${(atFloor / backend).toFixed(2)} the floor's speed`,
      );
    }
  }
}

/** get_banner's times one after the other, beside LIST_READERS readers of the category, on backend and floor. */
async function bannerBesideLists(ctx, timer, { api, floor, body, ordering }) {
  const category = (url) => `${url}get_product_categories`;
  const cases = [
    ['backend, alone', api, null],
    ['backend, beside readers of the whole category', api, { url: category(api), body }],
    [
      `backend, beside readers of the whole, ${ORDERS_PER_SECOND} orders a second`,
      api,
      { url: category(api), body },
      ordering,
    ],
    [
      `backend, beside readers of its pages of ${PAGE}`,
      api,
      { url: category(api), body: { ...body, limit: PAGE }, walk: true },
    ],
    [
      `backend, beside readers of pages, ${ORDERS_PER_SECOND} orders a second`,
      api,
      { url: category(api), body: { ...body, limit: PAGE }, walk: true },
      ordering,
    ],
    ['floor, alone', `${floor}api/`, null],
    ['floor from the database, beside readers of the whole', `${floor}api/`, { url: category(`${floor}api/`), body }],
    [
      'floor with the bytes kept, beside readers of the whole',
      `${floor}api/`,
      { url: category(`${floor}kept/api/`), body },
    ],
    [
      `floor from the database, beside readers of pages of ${PAGE}`,
      `${floor}api/`,
      { url: category(`${floor}api/`), body: { ...body, limit: PAGE }, walk: true },
    ],
    [
      `floor with the bytes kept, beside readers of pages of ${PAGE}`,
      `${floor}api/`,
      { url: category(`${floor}kept/api/`), body: { ...body, limit: PAGE }, walk: true },
    ],
  ];
  ctx.print('');
  ctx.print(
    `get_banner at ${SIZES[2].products} products, requests one after the other for ${BANNER_LIST_SECONDS} s (at most ${BANNER_LIST_SAMPLES}), beside ${LIST_READERS} readers of the biggest category:`,
  );
  const p = {};
  for (const [name, url, read, meanwhile = (run) => run()] of cases) {
    const load = read === null ? null : await startLoad(read, LIST_READERS);
    const { times } = await meanwhile(() =>
      timer.ask({
        reads: [{ url: `${url}get_banner` }],
        warmup: WARMUP,
        samples: BANNER_LIST_SAMPLES,
        seconds: BANNER_LIST_SECONDS,
      }),
    );
    const theirs = load ? ` (${await load.stop()} of theirs per second)` : '';
    p[name] = { p50: median(times[0]), p99: percentile(times[0], 99), worst: Math.max(...times[0]) };
    const cells = ['p50', 'p99', 'worst'].map((k) => `${k} ${ms(p[name][k]).padStart(6)} ms`).join(', ');
    ctx.print(`  ${name.padEnd(58)}${cells}, ${times[0].length} requests${theirs}`);
  }
  const against = (a, b) =>
    `p50 ×${(p[a].p50 / p[b].p50).toPrecision(2)}, p99 ×${(p[a].p99 / p[b].p99).toPrecision(2)}`;
  ctx.print(
    `  beside readers of the whole category, backend against the floor from the database: ${against('backend, beside readers of the whole category', 'floor from the database, beside readers of the whole')}`,
  );
  ctx.print(
    `  beside readers of the whole category, backend against the floor with the bytes kept: ${against('backend, beside readers of the whole category', 'floor with the bytes kept, beside readers of the whole')}`,
  );
  ctx.print(
    `  beside readers of pages, backend against the floor from the database: ${against(`backend, beside readers of its pages of ${PAGE}`, `floor from the database, beside readers of pages of ${PAGE}`)}`,
  );
  ctx.print(
    `  beside readers of pages, backend against the floor with the bytes kept: ${against(`backend, beside readers of its pages of ${PAGE}`, `floor with the bytes kept, beside readers of pages of ${PAGE}`)}`,
  );
}

/** An order's lines of `products`, one unit of the first, two of the second, …, and their subtotal. */
function linesOf(products) {
  const lines = products.map((p, i) => ({ ...p, cantidad: i + 1, total: parseFloat(p.precio) * (i + 1) }));
  return { products: lines, subtotal: Math.round(lines.reduce((sum, l) => sum + l.total * 100, 0)) / 100 };
}

/** demo's card order of `products` (`linesOf`) on the backend at `api`. */
async function demoOrder(api, products) {
  const demo = await post(`${api}login_user`, { username: 'demo', password: PASSWORD });
  const address = (await (await fetch(`${api}get_address_princial/${demo.idusers}`)).json()).data;
  const [card] = (await (await fetch(`${api}get_payment_method/${demo.idusers}`)).json()).data;
  const { products: lines, subtotal } = linesOf(products);
  // the fields in the order the app sends them
  return {
    idusers: demo.idusers,
    idpayment_method: card.idpayment_method,
    name_destinatrio: 'María Fernanda López',
    name_recibe: '',
    subtotal,
    envio: 10,
    token_id: card.token,
    idaddress: address.idaddress,
    tipo_pago: 'Tarjeta',
    products: lines,
  };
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

    const signIn = async (api) => {
      const res = await fetch(`${api}login_user`, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data' },
        body: JSON.stringify({ username: 'demo', password: PASSWORD }),
      });
      return res.json();
    };
    const api = `${plain.url}api/`;
    const { session } = await signIn(`${guarded.url}api/`);
    const auth = { authorization: `Bearer ${session.token}` };
    const categories = (await (await fetch(`${api}get_categories`)).json()).data;
    const products = await post(`${api}get_product_categories`, { idcategories: categories[0].idcategories });
    const body = await demoOrder(api, products.slice(0, 2));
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
    // `slice(1)` shifts the index by one, so each median is divided by the one at the size before:
    // medians of 1.0, 1.2 and 1.5 ms give ×1.20 and ×1.25.
    const growth = at.slice(1).map((a, i) => a.median / at[i].median);
    // An empty answer counts as one record, which avoids dividing by zero for the customer with no
    // orders.
    const perRecord = at.map((a) => a.median / Math.max(1, a.records));
    const note = grows
      ? `  per record ${perRecord.map((v) => (v * 1000).toFixed(1)).join(' / ')} µs`
      : growth.some((g) => g > FLAT)
        ? `  over ${FLAT}×`
        : '';
    // Reads whose answer grows are judged per record instead. The limit itself passes: ×1.30 is no
    // miss, ×1.31 is. Misses and goals are only printed; neither makes the run fail.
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
  // `alone` has no entry in `perSecond`, so its line leaves out the rate.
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
