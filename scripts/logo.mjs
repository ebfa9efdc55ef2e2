// The Tarvix mark, shared by the picture generator (the app's logos) and the web shell (the installed app's icons).
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** The face of the wordmark, handed to the renderer (no system fonts). */
export const LOGO_FONT = {
  fontFiles: [require.resolve('@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf')],
  loadSystemFonts: false,
  defaultFontFamily: 'Open Sans',
};

/** A leaf over the wordmark, square so it fits the square logo slots (96 × 96). */
export function logo(leaf, vein, word) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <path d="M48 6 C70 16 74 44 48 66 C22 44 26 16 48 6 Z" fill="${leaf}"/>
  <path d="M48 62 L48 20 M48 36 L58 28 M48 46 L38 38" stroke="${vein}" stroke-width="3" stroke-linecap="round" fill="none"/>
  <text x="48" y="88" text-anchor="middle" font-family="Open Sans" font-weight="700" font-size="20" fill="${word}">Tarvix</text>
</svg>`;
}
