// The web page's Content-Security-Policy, built from the same build settings the app is built with, and the
// headers the static server sends with every file.

// The app's own defaults (services/settings.ts), for a build that sets none of them.
export const DEFAULTS = {
  EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:8787/api/',
  EXPO_PUBLIC_TEMP_DOMAIN: 'http://127.0.0.1:8787/',
  EXPO_PUBLIC_CONEKTA_API_URL: 'https://api.conekta.io',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-tarvix.firebaseapp.com',
} as const;

/** The build settings of an export, EXPO_PUBLIC_* among them. */
export type BuildEnv = Record<string, string | undefined>;

// Firebase Authentication's own endpoints (sign-in, token refresh) and the script its popup sign-in loads.
const FIREBASE_APIS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
const GOOGLE_SCRIPTS = 'https://apis.google.com';

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** A build setting, or the app's own default where the build leaves it unset or empty. */
export function setting(env: BuildEnv, name: keyof typeof DEFAULTS): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : DEFAULTS[name];
}

/**
 * The policy for a build made with `env`: scripts from the page itself and Google's (Firebase's popup sign-in);
 * connections to the backend, the media origin, the card tokenizer and Firebase (or its emulator); pictures
 * from the page, the media origin and `data:`; frames only Firebase's sign-in helper. Styles may be inline:
 * react-native-web writes every style as a style element or attribute.
 */
export function contentSecurityPolicy(env: BuildEnv): string {
  const backend = originOf(setting(env, 'EXPO_PUBLIC_BASE_URL'));
  const media = originOf(setting(env, 'EXPO_PUBLIC_TEMP_DOMAIN'));
  const tokenizer = originOf(setting(env, 'EXPO_PUBLIC_CONEKTA_API_URL'));
  const emulator = originOf(env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR);
  const authDomain = originOf(`https://${setting(env, 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN')}`);
  const directives: [string, (string | null)[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", GOOGLE_SCRIPTS]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", media, 'data:']],
    ['font-src', ["'self'"]],
    // The app's own service worker and manifest (a policy without them would fall back to script-src).
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['connect-src', [backend, media, tokenizer, ...FIREBASE_APIS, emulator]],
    ['frame-src', [authDomain, emulator]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives
    .map(([name, sources]) => `${name} ${[...new Set(sources.filter((s) => s !== null))].join(' ')}`)
    .join('; ');
}

/** The page with the policy as the first thing its head says, before anything it governs is named. */
export function withPolicy(html: string, policy: string): string {
  if (html.includes('http-equiv="Content-Security-Policy"')) throw new Error('the page already carries a policy');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('the page has no <head>');
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  const at = charset ? charset.index + charset[0].length : head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Sent with every file of the web build: no type sniffing, the page's address kept to its origin for other
 * sites, and no site may frame the page (a meta policy cannot say `frame-ancestors`, so the header does).
 */
export const STATIC_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};
