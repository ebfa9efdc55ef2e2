import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_700Bold_Italic } from '@expo-google-fonts/open-sans/700Bold_Italic';
import { loadAsync } from 'expo-font';

import type { FontSources } from './fontSources.types';

// On a device the faces ship inside the app and register at once: all four before the first screen, so no text
// ever names a face that is not there yet.
export const firstFaces: FontSources['firstFaces'] = {
  'OpenSans-Regular': OpenSans_400Regular,
  'OpenSans-Bold': OpenSans_700Bold,
  'OpenSans-Italic': OpenSans_400Regular_Italic,
  'OpenSans-BoldItalic': OpenSans_700Bold_Italic,
};

export const loadFirstFaces: FontSources['loadFirstFaces'] = () => loadAsync(firstFaces);

export const laterFaces: FontSources['laterFaces'] = {};

export const loadLaterFaces: FontSources['loadLaterFaces'] = (faces) => loadAsync(faces);
