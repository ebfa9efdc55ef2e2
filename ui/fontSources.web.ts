import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_700Bold_Italic } from '@expo-google-fonts/open-sans/700Bold_Italic';
import { FontDisplay } from 'expo-font';

import type { FontSources } from './fontSources.types';
import webFontFiles from './webFontFiles.json';

// In a browser every face is a download. The login screen draws only these two: public/index.html preloads
// them from the same addresses (both written by scripts/make-web-shell.mjs) while the bundle is still loading.
export const firstFaces: FontSources['firstFaces'] = {
  'OpenSans-Regular': { uri: webFontFiles['OpenSans-Regular'], display: FontDisplay.SWAP },
  'OpenSans-Bold': { uri: webFontFiles['OpenSans-Bold'], display: FontDisplay.SWAP },
};

// Few texts are italic, none on the first screen.
export const laterFaces: FontSources['laterFaces'] = {
  'OpenSans-Italic': { uri: OpenSans_400Regular_Italic, display: FontDisplay.SWAP },
  'OpenSans-BoldItalic': { uri: OpenSans_700Bold_Italic, display: FontDisplay.SWAP },
};
