// When the app counts as in front and online, for the reads to refresh on coming back; appFocus.native.ts and
// appFocus.web.ts implement it.
export type AppFocus = {
  /** Starts following the app's foreground and the connection; returns a function that stops it. */
  followAppFocus(): () => void;
};
