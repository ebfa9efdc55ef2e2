import type { DB } from '../db/schema';

export type OpsDeps = {
  db: DB;
  /** Generated products appended to the favourites, for benchmarks. */
  extraFavoriteProducts: number;
  /** Password keys, derived on the backend's password threads (refused at once when they are all busy). */
  passwords: {
    hash(password: string): Promise<string>;
    verify(password: string, stored: string | null): Promise<boolean>;
  };
  /** The clock, in milliseconds (tests move it). */
  now: () => number;
};
