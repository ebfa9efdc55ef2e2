/*
 * Starts the backend from the command line: settings come from environment variables and the seed
 * sizes from the arguments, and both are read before anything listens. A bad number, flag, origin
 * list or option prints a message and exits with status 2, while a failure in seeding or start-up
 * reaches the final catch and exits with 1. The order in `main` matters: a requested seed fills
 * the data folder before `startBackend` opens it, the signal handlers come next, and only then is
 * the address announced.
 */
import path from 'node:path';

import { readOrigins } from './http/cors';
import { defaultHashThreads } from './http/hashing';
import { seedDataFolder, type Size } from './seedSize';
import { DEFAULT_DATA_DIR, startBackend } from './server';

/**
 * A blank variable counts as unset, so `PORT=` gives 8787. That test has to come first, because
 * `Number('')` is 0 and would pass as a valid setting. `1e3` is taken as 1000, while `2.5`, `-1`
 * and `abc` end the process.
 */
function intSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} debe ser un número entero no negativo`);
    process.exit(2);
  }
  return n;
}

/**
 * Words such as `true` stop the start-up instead of quietly leaving the setting off.
 */
function flagSetting(name: string, raw: string | undefined): boolean {
  if (raw === undefined || raw === '' || raw === '0') return false;
  if (raw === '1') return true;
  console.error(`${name} debe ser 1 o 0`);
  process.exit(2);
}

/**
 * Gives an error thrown by `readOrigins` the same ending as any other bad setting: its message and
 * status 2, without a stack trace.
 */
function originsSetting(raw: string | undefined): string[] {
  try {
    return readOrigins(raw);
  } catch (err) {
    console.error((err as Error).message);
    process.exit(2);
  }
}

/** `--seed-size N [--seed-orders M]`: a catalogue of N products and M orders (N / 2 unless given). */
function sizeFromArgs(args: string[]): Size | null {
  const values = new Map<string, string | undefined>();
  // Arguments are taken in pairs, an option and then its value. A repeated option keeps its last
  // value, and an option at the very end is stored with undefined.
  for (let i = 0; i < args.length; i += 2) {
    if (args[i] !== '--seed-size' && args[i] !== '--seed-orders') {
      console.error(`Opción desconocida: ${args[i]} (se aceptan --seed-size N y --seed-orders M)`);
      process.exit(2);
    }
    values.set(args[i], args[i + 1]);
  }
  if (!values.has('--seed-size')) {
    if (values.size > 0) {
      console.error('--seed-orders va con --seed-size');
      process.exit(2);
    }
    return null;
  }
  // With undefined, `intSetting` would return the fallback 0 and seed an empty catalogue. A word
  // that is no number makes it refuse a missing value instead.
  const products = intSetting('--seed-size', values.get('--seed-size') ?? 'falta', 0);
  // `--seed-size 5` alone asks for 2 orders, as 2.5 is rounded down.
  return { products, orders: intSetting('--seed-orders', values.get('--seed-orders'), Math.floor(products / 2)) };
}

async function main(): Promise<void> {
  const env = process.env;
  const dataDir = process.env.DATA_DIR ? path.resolve(process.env.DATA_DIR) : DEFAULT_DATA_DIR;
  const demoPassword = process.env.DEMO_PASSWORD || 'demo1234';
  const size = sizeFromArgs(process.argv.slice(2));
  if (size) {
    const started = Date.now();
    const made = await seedDataFolder(dataDir, size, demoPassword);
    if (made) {
      console.log(
        `Seeded ${made.products} products in ${made.categories} categories, ${made.customers} customers and ${made.orders} orders (${made.orderLines} lines) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
    }
  }
  // The brake takes its durations in milliseconds, hence the factors of 1000, but the session
  // lifetime is passed on in seconds. A hash thread count of 0 becomes 1.
  const backend = await startBackend({
    port: intSetting('PORT', process.env.PORT, 8787),
    host: process.env.HOST || '127.0.0.1',
    dataDir,
    demoPassword,
    extraFavoriteProducts: intSetting('EXTRA_FAVORITE_PRODUCTS', process.env.EXTRA_FAVORITE_PRODUCTS, 0),
    requireSession: flagSetting('REQUIRE_SESSION', env.REQUIRE_SESSION),
    sessionTtlSeconds: intSetting('SESSION_TTL_SECONDS', env.SESSION_TTL_SECONDS, 7 * 24 * 3600),
    allowedOrigins: originsSetting(env.ALLOWED_ORIGINS),
    brake: {
      maxFailures: intSetting('LOGIN_MAX_FAILURES', env.LOGIN_MAX_FAILURES, 5),
      windowMs: intSetting('LOGIN_WINDOW_SECONDS', env.LOGIN_WINDOW_SECONDS, 900) * 1000,
      lockMs: intSetting('LOGIN_LOCK_SECONDS', env.LOGIN_LOCK_SECONDS, 900) * 1000,
      sourceMaxFailures: intSetting('LOGIN_SOURCE_MAX_FAILURES', env.LOGIN_SOURCE_MAX_FAILURES, 20),
      nameMaxFailures: intSetting('LOGIN_NAME_MAX_FAILURES', env.LOGIN_NAME_MAX_FAILURES, 30),
      nameWindowMs: intSetting('LOGIN_NAME_WINDOW_SECONDS', env.LOGIN_NAME_WINDOW_SECONDS, 3600) * 1000,
      nameSpacingMs: intSetting('LOGIN_NAME_SPACING_SECONDS', env.LOGIN_NAME_SPACING_SECONDS, 10) * 1000,
    },
    hashThreads: intSetting('LOGIN_HASH_THREADS', env.LOGIN_HASH_THREADS, defaultHashThreads()) || 1,
    firebaseProjectId: env.FIREBASE_PROJECT_ID || 'demo-tarvix',
  });
  // Taken before the address is printed: whoever waits for that line may stop the backend right after it.
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  // `once` removes the handler after the first signal, so a second one of the same kind is no
  // longer held back by a slow `close()`.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(`Tarvix backend listening on ${backend.url}`);
  // Started as a child with an IPC channel (scripts/stack spawns `tsx backend/main.ts` so, and tsx passes the
  // message on), it tells its parent its address once it answers: no parent reads its output to find out.
  process.send?.({ ready: backend.url });
  console.log(
    backend.requireSession
      ? "Sessions required: the customers' operations answer 401 without the customer's own session"
      : 'Sessions not required (REQUIRE_SESSION=1 requires them)',
  );
  const emulator = env.FIREBASE_AUTH_EMULATOR_HOST;
  if (backend.requireSession && emulator) {
    // the emulator's ID tokens are unsigned: anyone can make one for any uid
    console.log(
      `Federated sign-ins checked against the Authentication emulator at ${emulator} (FIREBASE_AUTH_EMULATOR_HOST), which takes unsigned ID tokens: for development only`,
    );
  }
}

main().catch((err: unknown) => {
  console.error(`No se pudo iniciar el backend: ${(err as Error)?.message ?? String(err)}`);
  process.exit(1);
});
