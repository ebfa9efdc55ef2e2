// The HTTP side of the scale case, in worker threads so that neither the runner's own work nor the load of
// other clients shows in the times. workerData.mode:
// - 'time': answers each message { reads, warmup, samples, seconds? } with { times, records }: one list of times
//   per read, the reads taking turns request by request, so that the machine's other work falls on all of them
//   alike (the same read at each data size, say); `seconds` ends the samples early.
// - 'load': keeps `clients` requests of `read` in flight until told 'stop'; posts { done }.
// - 'rate': keeps `clients` requests of `read` in flight, `warmup` seconds untimed and then `seconds` timed;
//   posts { done, rows, times }: the answers completed in the timed part, their products (`read.rows` for a
//   whole list), and each one's time from its request.
// A read `{ url, body?, headers?, walk? }` with `walk` reads a list page by page: each client sends the body with
// `offset` the `next` of its last answer, from 0 again after the last page.
import { Buffer } from 'node:buffer';
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

const agent = new Agent({ keepAlive: true, maxSockets: 256 });

/** One read: `{ url, body?, headers? }`, a body making it a POST as the app sends it. */
function send({ url, body, headers: extra = {} }) {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: text === undefined ? 'GET' : 'POST',
        agent,
        headers: {
          ...(text === undefined
            ? {}
            : { 'content-type': 'multipart/form-data', 'content-length': Buffer.byteLength(text) }),
          ...extra,
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          res.statusCode === 200 ? resolve(Buffer.concat(chunks)) : reject(new Error(`${url}: HTTP ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** A client of `read`: `next()` sends its next request and resolves with the products it answered. */
function client(read) {
  if (!read.walk) return { next: async () => (await send(read), read.rows ?? 0) };
  let offset = 0;
  return {
    async next() {
      const page = JSON.parse((await send({ ...read, body: { ...read.body, offset } })).toString('utf8'));
      offset = page.next ?? 0;
      return page.data.length;
    },
  };
}

async function records(read) {
  const first = JSON.parse((await send(read)).toString('utf8'));
  if (first.code !== 200) throw new Error(`${read.url}: code ${first.code} (${JSON.stringify(first.data)})`);
  return Array.isArray(first.data) ? first.data.length : 1;
}

async function time({ reads, warmup, samples, seconds = Infinity }) {
  const counts = [];
  for (const read of reads) counts.push(await records(read));
  for (let i = 1; i < warmup; i += 1) for (const read of reads) await send(read);
  const times = reads.map(() => []);
  const end = performance.now() + seconds * 1000;
  for (let i = 0; i < samples && performance.now() < end; i += 1) {
    for (const [n, read] of reads.entries()) {
      const started = performance.now();
      await send(read);
      times[n].push(performance.now() - started);
    }
  }
  return { times, records: counts };
}

async function load({ read, clients }) {
  let stopping = false;
  let done = 0;
  parentPort.once('message', () => (stopping = true));
  const loop = async () => {
    const own = client(read);
    while (!stopping) {
      await own.next();
      done += 1;
      if (done === clients * 5) parentPort.postMessage({ warm: true });
    }
  };
  await Promise.all(Array.from({ length: clients }, loop));
  return { done };
}

async function rate({ read, clients, warmup, seconds }) {
  await records(read);
  const from = performance.now() + warmup * 1000;
  const to = from + seconds * 1000;
  let done = 0;
  let rows = 0;
  const times = [];
  const loop = async () => {
    const own = client(read);
    while (performance.now() < to) {
      const sent = performance.now();
      const n = await own.next();
      const ended = performance.now();
      // the answers completed in the timed part, however long before it they were sent
      if (ended >= from && ended <= to) {
        done += 1;
        rows += n;
        times.push(ended - sent);
      }
    }
  };
  await Promise.all(Array.from({ length: clients }, loop));
  return { done, rows, times };
}

if (workerData.mode === 'rate') {
  parentPort.postMessage(await rate(workerData));
  agent.destroy();
} else if (workerData.mode === 'load') {
  parentPort.postMessage(await load(workerData));
  agent.destroy();
} else {
  parentPort.on('message', (job) => {
    if (job === 'stop') {
      agent.destroy();
      parentPort.close();
      return;
    }
    time(job).then(
      (result) => parentPort.postMessage(result),
      (error) => parentPort.postMessage({ error: String(error) }),
    );
  });
}
