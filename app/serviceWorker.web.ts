import { debugLog } from '@/services/log';

import type { Activate, ServiceWorkerWatch } from './serviceWorker.types';

/** Where the build writes the worker: the root of the site, so that it serves every address. */
export const SERVICE_WORKER_URL = '/sw.js';

// What Workbox's generated worker listens for before it takes over from the version in use.
const SKIP_WAITING = { type: 'SKIP_WAITING' };

type Page = {
  reload: () => void;
  /** Calls back when the page is shown again (a tab selected again), to look for a new version then. */
  onShownAgain: (listener: () => void) => () => void;
};

/**
 * Registers the worker on `container` and tells of each new version that waits. Only a take-over the customer
 * asked for reloads the page: the first worker also takes the page over (it claims it), and that must not.
 */
export function followServiceWorker(
  container: ServiceWorkerContainer,
  onWaiting: (activate: Activate) => void,
  page: Page,
): () => void {
  let hasAsked = false;
  let isReloading = false;
  let isStopped = false;
  let stopShown: () => void = () => undefined;

  const onControllerChange = () => {
    if (!hasAsked || isReloading) return;
    isReloading = true;
    page.reload();
  };
  container.addEventListener('controllerchange', onControllerChange);

  const offer = (worker: ServiceWorker) => {
    if (isStopped) return;
    onWaiting(() => {
      hasAsked = true;
      worker.postMessage(SKIP_WAITING);
    });
  };

  void (async () => {
    try {
      // Undefined where registering is switched off (a browser test that blocks workers).
      const registration: ServiceWorkerRegistration | undefined = await container.register(SERVICE_WORKER_URL);
      if (!registration || isStopped) return;
      // A version found on an earlier visit still waits: no other page has let it in.
      if (registration.waiting && container.controller) offer(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          // Installed with a version already in control: a new one, waiting (the first one takes over alone).
          if (installing.state === 'installed' && container.controller) offer(installing);
        });
      });
      // A page left open for days looks for a new version when it is shown again, as a visit would.
      stopShown = page.onShownAgain(() => {
        registration.update().catch(() => undefined);
      });
    } catch (error) {
      debugLog('service worker not registered:', error instanceof Error ? error.message : String(error));
    }
  })();

  return () => {
    isStopped = true;
    stopShown();
    container.removeEventListener('controllerchange', onControllerChange);
  };
}

function onShownAgain(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

// Only an exported build has a worker to register: a development server serves none (and its bundle changes
// with every edit). One left behind at the same address by the demo's build is let go there.
export const watchForNewVersion: ServiceWorkerWatch['watchForNewVersion'] = (onWaiting) => {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  if (__DEV__) {
    void navigator.serviceWorker
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())))
      .catch(() => undefined);
    return () => undefined;
  }
  const container = navigator.serviceWorker;
  const page: Page = { reload: () => window.location.reload(), onShownAgain };
  let stop: (() => void) | null = null;
  let isStopped = false;
  // After the page's own loading, so the worker's precaching does not compete with the first screen.
  const start = () => {
    if (!isStopped) stop = followServiceWorker(container, onWaiting, page);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  return () => {
    isStopped = true;
    window.removeEventListener('load', start);
    stop?.();
  };
};
