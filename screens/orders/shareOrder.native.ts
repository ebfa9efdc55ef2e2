import { Share } from 'react-native';

import type { ShareOrder } from './shareOrder.types';

export const canShare: ShareOrder['canShare'] = () => true;

export const shareText: ShareOrder['shareText'] = async (message) => {
  try {
    await Share.share({ message });
  } catch {
    // dismissed or not possible: nothing to tell
  }
};
