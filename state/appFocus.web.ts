import type { AppFocus } from './appFocus.types';

// TanStack Query follows the page itself: its visibility (visibilitychange) and the browser's online and offline
// events. Nothing to add.
export const followAppFocus: AppFocus['followAppFocus'] = () => () => undefined;
