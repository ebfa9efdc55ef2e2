/** @jest-environment jsdom */
import * as log from '@/services/log';

import { followServiceWorker, SERVICE_WORKER_URL } from './serviceWorker.web';

/**
 * A real EventTarget, so the listeners the watcher adds are called by actual dispatched events;
 * postMessage only records what the worker is told.
 */
class FakeWorker extends EventTarget {
  postMessage = jest.fn();
  constructor(public state: ServiceWorkerState = 'installing') {
    super();
  }
  becomes(state: ServiceWorkerState) {
    // The state changes before the event goes out, because the watcher's listener reads it when
    // the event arrives.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  /**
   * It has to return a promise: the watcher chains a catch onto the result.
   */
  update = jest.fn().mockResolvedValue(undefined);
  finds(worker: FakeWorker) {
    // Set before the event, since the updatefound handler takes the new worker from
    // registration.installing.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

/** A browser's service workers as the page sees them; `controller` is the worker in control, if any. */
function browser({
  controlled,
  registration = new FakeRegistration(),
}: {
  controlled: boolean;
  registration?: FakeRegistration | undefined;
}) {
  const container = new EventTarget() as EventTarget & { controller: FakeWorker | null; register: jest.Mock };
  // The watcher offers a version only when a controller exists, so null plays a first visit and a
  // worker plays a page that already runs a version.
  container.controller = controlled ? new FakeWorker('activated') : null;
  container.register = jest.fn().mockResolvedValue(registration);
  // Does nothing until the watcher has registered and handed over its listener, so a test must
  // settle before it calls showAgain.
  let shownAgain: () => void = () => undefined;
  const page = {
    reload: jest.fn(),
    onShownAgain: (listener: () => void) => {
      shownAgain = listener;
      return () => undefined;
    },
  };
  const onWaiting = jest.fn();
  const stop = followServiceWorker(container as unknown as ServiceWorkerContainer, onWaiting, page);
  // Only the event is sent; controller keeps the value it was given above.
  const takeOver = () => container.dispatchEvent(new Event('controllerchange'));
  return { container, registration, page, onWaiting, stop, takeOver, showAgain: () => shownAgain() };
}

/**
 * A zero timer runs after the pending promise callbacks, so by then register has resolved and the
 * updatefound listener is in place. An event sent earlier would reach nobody.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the service worker of the web build', () => {
  it('the first version installs and takes the page over without a word and without a reload', async () => {
    const { container, registration, onWaiting, page, takeOver } = browser({ controlled: false });
    await settle();
    expect(container.register).toHaveBeenCalledWith(SERVICE_WORKER_URL);
    const worker = new FakeWorker();
    registration!.finds(worker);
    worker.becomes('installed');
    // The take-over comes without anyone having called activate, which is what keeps the page from
    // reloading.
    takeOver();
    expect(onWaiting).not.toHaveBeenCalled();
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('a new version, once installed, is offered; "Actualizar" lets it take over, and the page reloads once', async () => {
    const { registration, onWaiting, page, takeOver } = browser({ controlled: true });
    await settle();
    const worker = new FakeWorker();
    registration!.finds(worker);
    // Finding a version is not enough: the offer waits for the worker to reach installed.
    expect(onWaiting).not.toHaveBeenCalled();
    worker.becomes('installed');
    expect(onWaiting).toHaveBeenCalledTimes(1);
    expect(worker.postMessage).not.toHaveBeenCalled();

    // The first argument of the first onWaiting call is the function that lets the version in.
    const [[activate]] = onWaiting.mock.calls;
    activate();
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    takeOver();
    // A second controllerchange is ignored because the first one already started the reload.
    takeOver();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('a version that already waited from an earlier visit is offered at once', async () => {
    const registration = new FakeRegistration();
    // Put in place before browser() starts the watch, since the waiting worker is looked at once,
    // right after registering.
    registration.waiting = new FakeWorker('installed');
    const { onWaiting } = browser({ controlled: true, registration });
    await settle();
    expect(onWaiting).toHaveBeenCalledTimes(1);
  });

  it('looks for a new version when the page is shown again', async () => {
    const { registration, showAgain } = browser({ controlled: true });
    await settle();
    showAgain();
    expect(registration!.update).toHaveBeenCalledTimes(1);
  });

  it('where registering is switched off or fails, nothing happens but a line in the debug log', async () => {
    const logged = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    const blocked = browser({ controlled: false, registration: undefined });
    await settle();
    expect(blocked.onWaiting).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();

    const failing = browser({ controlled: false });
    // browser() has already used one successful register call, so the rejection falls to the
    // second watch, started on the next line with the same container.
    failing.container.register.mockRejectedValueOnce(new Error('SecurityError'));
    followServiceWorker(failing.container as unknown as ServiceWorkerContainer, failing.onWaiting, failing.page);
    await settle();
    expect(logged).toHaveBeenCalledWith('service worker not registered:', 'SecurityError');
    logged.mockRestore();
  });

  it('a version found after the watch stopped is not offered', async () => {
    const { registration, onWaiting, stop } = browser({ controlled: true });
    await settle();
    // Stopping leaves the updatefound listener on the registration; the offer itself checks the
    // stopped flag and drops the worker.
    stop();
    const worker = new FakeWorker();
    registration!.finds(worker);
    worker.becomes('installed');
    expect(onWaiting).not.toHaveBeenCalled();
  });
});
