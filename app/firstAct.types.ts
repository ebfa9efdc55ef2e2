// When the customer first does something on the page; firstAct.web.ts and firstAct.native.ts implement it.
export type FirstAct = {
  /** Runs `run` once, at the customer's first act; returns a function that calls it off. */
  onFirstAct(run: () => void): () => void;
};
