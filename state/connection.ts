import { onlineManager, type Query, type QueryClient } from '@tanstack/react-query';

import { isNoAnswer } from './readAnswer';

// Whether the backend can be reached, as far as the app can tell: the device's word on the connection (the
// browser's online and offline events, NetInfo on a phone, followed by appFocus.*), and the reads themselves — a
// page may count as online behind a portal, on a connection that carries nothing, or with the backend away.

let isAnswering = true;
let followed: QueryClient | null = null;
const listeners = new Set<() => void>();
let wasOnline = isOnline();

function changed(): void {
  const online = isOnline();
  if (online === wasOnline) return;
  wasOnline = online;
  if (online) listeners.forEach((listener) => listener());
}

onlineManager.subscribe(changed);

export function isOnline(): boolean {
  return onlineManager.isOnline() && isAnswering;
}

/** Whether the device itself says it is online, whatever the backend's last answers said. */
export function isDeviceOnline(): boolean {
  return onlineManager.isOnline();
}

/**
 * Follows the reads of `client`: a try that gets no answer means the backend is out of reach, the next answer of
 * any read (a refusal is an answer) that it is back.
 */
export function followBackendAnswers(client: QueryClient): () => void {
  followed = client;
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    const { action } = event;
    if (action.type === 'success') isAnswering = true;
    // Its first try that got no answer already tells, while the next ones go on behind.
    else if ((action.type === 'error' || action.type === 'failed') && isNoAnswer(action.error)) isAnswering = false;
    else return;
    changed();
  });
}

const gotNoAnswer = (query: Query) => query.state.status === 'error' && isNoAnswer(query.state.error);

/**
 * Sends again the reads that got no answer, when the device says it is online: a step that found the backend out
 * of reach (checkout) learns this way whether it is back, without waiting for a screen to read.
 */
export function tryReadsAgain(): void {
  if (!onlineManager.isOnline() || followed === null) return;
  void followed.refetchQueries({ predicate: gotNoAnswer });
}

/**
 * Once the backend can be reached again, the reads a screen shows that got no answer are sent again, so a list
 * that could not be read (the customer's addresses in a session opened offline) fills in by itself, as a read
 * that shows something from before does. Returns the way to stop.
 */
export function readAgainWhenBack(client: QueryClient): () => void {
  return onBackOnline(() => void client.refetchQueries({ type: 'active', predicate: gotNoAnswer }));
}

/** Calls `listener` each time the backend can be reached again after it could not. */
export function onBackOnline(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
