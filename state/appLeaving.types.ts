// When the app stops being in front — the page hidden or left, the app sent to the background — so that what is
// kept on the device is written before the process may end; appLeaving.web.ts and appLeaving.native.ts implement it.
export type AppLeaving = {
  /** Calls `listener` each time the app leaves the front; returns a function that stops it. */
  onAppLeaving(listener: () => void): () => void;
};
