import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_700Bold_Italic } from '@expo-google-fonts/open-sans/700Bold_Italic';
import { Asset } from 'expo-asset';
import { FontDisplay, type FontSource } from 'expo-font';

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
  'OpenSans-Italic': OpenSans_400Regular_Italic,
  'OpenSans-BoldItalic': OpenSans_700Bold_Italic,
};

function addressOf(source: FontSource): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  const uri = 'uri' in source ? source.uri : undefined;
  return typeof uri === 'number' ? Asset.fromModule(uri).uri : String(uri ?? '');
}

// Added to the page's font set directly: expo-font would put its style sheet back in place, and the browser
// would then forget that the faces already drawn had loaded.
export const loadLaterFaces: FontSources['loadLaterFaces'] = async (faces) => {
  await Promise.all(
    Object.entries(faces).map(async ([family, source]) => {
      if (source === undefined) return;
      const face = new FontFace(family, `url(${JSON.stringify(addressOf(source))})`, { display: 'swap' });
      document.fonts.add(face);
      await face.load();
    }),
  );
};
