import { onlineManager } from '@tanstack/react-query';

// The device's word on the connection, as the reads follow it (appFocus.*): the browser's online and offline
// events, NetInfo on a phone.

export function isOnline(): boolean {
  return onlineManager.isOnline();
}

/** Calls `listener` each time the connection comes back after the device said it was gone. */
export function onBackOnline(listener: () => void): () => void {
  let wasOnline = onlineManager.isOnline();
  return onlineManager.subscribe((online) => {
    if (online && !wasOnline) listener();
    wasOnline = online;
  });
}
