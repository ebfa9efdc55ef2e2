import os from 'node:os';
import { Worker } from 'node:worker_threads';

import { type Derive, KEY_LENGTH } from '../db/passwords';

/** Every password thread is busy: the sign-in is answered at once (429) instead of waiting in line. */
export class HashingBusy extends Error {}

/** As many threads as half the processor's cores, between 2 and 8. */
export function defaultHashThreads(): number {
  return Math.max(2, Math.min(8, Math.floor(os.availableParallelism() / 2)));
}

/**
 * At most `slots` derivations at once; one more is refused at once with `HashingBusy`, never queued, so that a
 * flood of sign-ins costs the others nothing but the answers it gets.
 */
export function limitedTo(slots: number, derive: Derive): Derive {
  let running = 0;
  return async (password, salt) => {
    if (running >= slots) throw new HashingBusy();
    running += 1;
    try {
      return await derive(password, salt);
    } finally {
      running -= 1;
    }
  };
}

// Plain CommonJS, so the thread runs the same under tsx, Jest and node.
const THREAD_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, length }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, Buffer.from(salt), length) });
  } catch (err) {
    parentPort.postMessage({ error: String((err && err.message) || err) });
  }
});
`;

type Job = { password: string; salt: Buffer; resolve: (key: Buffer) => void; reject: (err: Error) => void };

export type PasswordThreads = { derive: Derive; close(): Promise<void> };

/**
 * Threads of the backend's own for the password keys (scrypt). Node's shared threads also read the files the
 * backend serves (media): kept off them, hashing never holds a picture or an invoice back. Threads start when
 * first needed; a job finding them all busy waits for one.
 */
export function passwordThreads(size: number): PasswordThreads {
  const idle: Worker[] = [];
  const all = new Set<Worker>();
  const waiting: Job[] = [];

  function run(worker: Worker, job: Job): void {
    const done = (outcome: { key?: Uint8Array; error?: string }) => {
      worker.off('error', failed);
      if (outcome.key) job.resolve(Buffer.from(outcome.key));
      else job.reject(new Error(outcome.error ?? 'password thread failed'));
      const next = waiting.shift();
      if (next) run(worker, next);
      else idle.push(worker);
    };
    const failed = (err: Error) => {
      worker.off('message', done);
      all.delete(worker);
      job.reject(err);
      const next = waiting.shift();
      if (next) run(start(), next);
    };
    worker.once('message', done);
    worker.once('error', failed);
    worker.postMessage({ password: job.password, salt: job.salt, length: KEY_LENGTH });
  }

  function start(): Worker {
    const worker = new Worker(THREAD_SOURCE, { eval: true });
    // A backend that is never closed (a script's) must not be kept alive by its idle threads.
    worker.unref();
    all.add(worker);
    return worker;
  }

  return {
    derive: (password, salt) =>
      new Promise<Buffer>((resolve, reject) => {
        const job = { password, salt, resolve, reject };
        const worker = idle.pop() ?? (all.size < size ? start() : null);
        if (worker) run(worker, job);
        else waiting.push(job);
      }),
    async close() {
      for (const job of waiting.splice(0)) job.reject(new Error('password threads closed'));
      await Promise.all([...all].map((worker) => worker.terminate()));
      all.clear();
      idle.length = 0;
    },
  };
}
