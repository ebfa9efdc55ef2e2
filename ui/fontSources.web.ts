import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_700Bold_Italic } from '@expo-google-fonts/open-sans/700Bold_Italic';
import type { FontSource } from 'expo-font';

import type { FontSources } from './fontSources.types';

// In a browser every face is a download; the web export hands the bundle each face's file as its address. The
// login screen draws only these two: public/index.html declares and preloads them at the addresses the export
// gives these very files (written by scripts/make-web-shell.mjs), so they load with the bundle, and once.
export const firstFaces: FontSources['firstFaces'] = {
  'OpenSans-Regular': OpenSans_400Regular,
  'OpenSans-Bold': OpenSans_700Bold,
};

// Waits for the faces the page declares. They are not handed to expo-font, which puts its style sheet back in
// place on every face it registers: the browser then forgets that the faces already drawn had loaded.
export const loadFirstFaces: FontSources['loadFirstFaces'] = async () => {
  await Promise.all(
    Object.keys(firstFaces).map(async (family) => {
      const faces = await document.fonts.load(`16px "${family}"`);
      if (faces.length === 0) throw new Error(`${family} is not declared by the page`);
    }),
  );
};

// Few texts are italic, none on the first screen.
export const laterFaces: FontSources['laterFaces'] = {
  'OpenSans-Italic': OpenSans_400Regular_Italic,
  'OpenSans-BoldItalic': OpenSans_700Bold_Italic,
};

/** A face file's address: what the web export hands the bundle for it, or the address a source names. */
function addressOf(source: FontSource): string {
  if (typeof source === 'string') return source;
  const uri = typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  if (typeof uri === 'string') return uri;
  throw new Error(`no address for the face ${JSON.stringify(source)}`);
}

// Added to the page's font set directly, for the same reason.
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
