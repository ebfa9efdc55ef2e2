import { onlineManager } from '@tanstack/react-query';

import type { AppFocus } from './appFocus.types';

// TanStack Query follows the page's visibility itself (visibilitychange), and the browser's online and offline
// events; but it counts as online until the first of them, so a page opened without a connection (from the
// service worker) would try every read instead of waiting for the connection. It starts from what the browser says.
export const followAppFocus: AppFocus['followAppFocus'] = () => {
  onlineManager.setEventListener((setOnline) => {
    const online = () => setOnline(true);
    const offline = () => setOnline(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    setOnline(navigator.onLine !== false);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  });
  return () => onlineManager.setEventListener(() => undefined);
};
