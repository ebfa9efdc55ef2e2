import path from 'node:path';

import { DEFAULT_DATA_DIR, startBackend } from './server';

function intSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} debe ser un número entero no negativo`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  const backend = await startBackend({
    port: intSetting('PORT', process.env.PORT, 8787),
    host: process.env.HOST || '127.0.0.1',
    dataDir: process.env.DATA_DIR ? path.resolve(process.env.DATA_DIR) : DEFAULT_DATA_DIR,
    demoPassword: process.env.DEMO_PASSWORD || 'demo1234',
    extraFavoriteProducts: intSetting('EXTRA_FAVORITE_PRODUCTS', process.env.EXTRA_FAVORITE_PRODUCTS, 0),
  });
  console.log(`Tarvix backend listening on ${backend.url}`);
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`No se pudo iniciar el backend: ${(err as Error)?.message ?? String(err)}`);
  process.exit(1);
});
