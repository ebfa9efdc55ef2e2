import { Share } from 'react-native';

import type { ShareOrder } from './shareOrder.types';

// react-native-web's Share rides on the Web Share API, which many desktop browsers lack.
export const canShare: ShareOrder['canShare'] = () =>
  typeof navigator !== 'undefined' && typeof (navigator as { share?: unknown }).share === 'function';

export const shareText: ShareOrder['shareText'] = async (message) => {
  try {
    await Share.share({ message });
  } catch {
    // dismissed, or refused by the browser: nothing to tell
  }
};
