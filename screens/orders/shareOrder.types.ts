/** The platform's share sheet, where there is one. */
export type ShareOrder = {
  /** Whether this platform can share at all (browsers without the Web Share API cannot). */
  canShare(): boolean;
  /** Opens the share sheet with the text; a dismissed or failed share is no error. */
  shareText(message: string): Promise<void>;
};
