// The web page's Content-Security-Policy, built from the same build settings the app is built with, and the
// headers the demo's static server sends with every file. CommonJS, for scripts/stack.cjs.

// The app's own defaults (services/settings.ts), for a build that sets none of them.
const DEFAULTS = {
  EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:8787/api/',
  EXPO_PUBLIC_TEMP_DOMAIN: 'http://127.0.0.1:8787/',
  EXPO_PUBLIC_CONEKTA_API_URL: 'https://api.conekta.io',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-tarvix.firebaseapp.com',
};

// Firebase Authentication's own endpoints (sign-in, token refresh) and the script its popup sign-in loads.
const FIREBASE_APIS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
const GOOGLE_SCRIPTS = 'https://apis.google.com';

/** @param {string | undefined} address */
function originOf(address) {
  if (!address) return null;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** @param {Record<string, string | undefined>} env @param {keyof typeof DEFAULTS} name */
function setting(env, name) {
  const value = env[name];
  return value !== undefined && value !== '' ? value : DEFAULTS[name];
}

/**
 * The policy for a build made with `env`: scripts from the page itself and Google's (Firebase's popup sign-in);
 * connections to the backend, the media origin, the card tokenizer and Firebase (or its emulator); pictures
 * from the page, the media origin and `data:`; frames only Firebase's sign-in helper. Styles may be inline:
 * react-native-web writes every style as a style element or attribute.
 * @param {Record<string, string | undefined>} env
 */
function contentSecurityPolicy(env) {
  const backend = originOf(setting(env, 'EXPO_PUBLIC_BASE_URL'));
  const media = originOf(setting(env, 'EXPO_PUBLIC_TEMP_DOMAIN'));
  const tokenizer = originOf(setting(env, 'EXPO_PUBLIC_CONEKTA_API_URL'));
  const emulator = originOf(env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR);
  const authDomain = originOf(`https://${setting(env, 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN')}`);
  /** @type {[string, (string | null)[]][]} */
  const directives = [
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

/**
 * The page with the policy as the first thing its head says, before anything it governs is named.
 * @param {string} html @param {string} policy
 */
function withPolicy(html, policy) {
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
const STATIC_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

module.exports = { DEFAULTS, contentSecurityPolicy, withPolicy, STATIC_HEADERS };
