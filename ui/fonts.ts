import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_700Bold_Italic } from '@expo-google-fonts/open-sans/700Bold_Italic';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { debugLog } from '@/services/log';

export type FaceName = 'OpenSans-Regular' | 'OpenSans-Bold' | 'OpenSans-Italic' | 'OpenSans-BoldItalic';

export function fontFamilyFor(word: string): FaceName {
  switch (word) {
    case 'bold':
      return 'OpenSans-Bold';
    case 'italic':
      return 'OpenSans-Italic';
    case 'bold-italic':
      return 'OpenSans-BoldItalic';
    default:
      return 'OpenSans-Regular';
  }
}

const faces: Record<FaceName, number> = {
  'OpenSans-Regular': OpenSans_400Regular,
  'OpenSans-Bold': OpenSans_700Bold,
  'OpenSans-Italic': OpenSans_400Regular_Italic,
  'OpenSans-BoldItalic': OpenSans_700Bold_Italic,
};

/** True once the four faces are registered, or once loading them has failed (the app then draws with the system face). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  useEffect(() => {
    if (error) {
      debugLog('Fonts could not be loaded █ ', error.message);
    }
  }, [error]);
  return loaded || error != null;
}
