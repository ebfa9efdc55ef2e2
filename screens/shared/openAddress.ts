import { Linking } from 'react-native';

import { debugLog } from '@/services/log';

export type OpenAddressDeps = {
  canOpenURL: (url: string) => Promise<boolean>;
  openURL: (url: string) => Promise<unknown>;
  log: (...parts: unknown[]) => void;
  notify: (text: string) => void;
};

/** Addresses come from the backend: only web addresses are handed to the system, never another scheme. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(address.trim());
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Asks the system whether it can open the address and then opens it. A failure to open is logged and reported
 * with `failureMessage`; an address the system cannot open does nothing; a failed question is only logged.
 */
export async function openAddress(
  address: string,
  failureMessage: string,
  deps: Pick<OpenAddressDeps, 'notify'> & Partial<OpenAddressDeps>,
): Promise<void> {
  const canOpenURL = deps.canOpenURL ?? ((url: string) => Linking.canOpenURL(url));
  const openURL = deps.openURL ?? ((url: string) => Linking.openURL(url));
  const log = deps.log ?? debugLog;
  if (!isWebAddress(address)) {
    log('Not opened, not a web address:', address);
    return;
  }
  let canOpen: boolean;
  try {
    canOpen = await canOpenURL(address);
  } catch (error) {
    log(`${address} █ ${errorText(error)}`);
    return;
  }
  if (!canOpen) return;
  try {
    await openURL(address);
  } catch (error) {
    log(`${address} █ ${errorText(error)}`);
    deps.notify(failureMessage);
  }
}
