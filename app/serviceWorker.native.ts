import type { ServiceWorkerWatch } from './serviceWorker.types';

// A phone's app is updated by its store (or Expo's updates), not by a service worker.
export const watchForNewVersion: ServiceWorkerWatch['watchForNewVersion'] = () => () => undefined;
