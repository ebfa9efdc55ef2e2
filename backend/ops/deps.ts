import type { DB } from '../db/schema';

export type OpsDeps = {
  db: DB;
  /** Generated products appended to the favourites, for benchmarks. */
  extraFavoriteProducts: number;
  /** The clock, in milliseconds (tests move it). */
  now: () => number;
};
