// The web build's service worker (generated at export time by scripts/stack/webApp.ts): registered only by an
// exported web build; a phone has none. serviceWorker.web.ts and serviceWorker.native.ts implement it.

/** Makes the waiting version take over; the page reloads into it. */
export type Activate = () => void;

export type ServiceWorkerWatch = {
  /**
   * Registers the worker once the page has loaded, and calls `onWaiting` whenever a new version has been
   * installed and waits for the open page to let it take over. Returns a function that stops watching.
   */
  watchForNewVersion(onWaiting: (activate: Activate) => void): () => void;
};
