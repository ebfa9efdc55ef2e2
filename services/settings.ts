// Build settings. Expo inlines EXPO_PUBLIC_* at build time only for literal `process.env.X` reads,
// so each one is read here by name.

const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/api/';
const DEFAULT_TEMP_DOMAIN = 'http://127.0.0.1:8787/';
const DEFAULT_CONEKTA_API_URL = 'https://api.conekta.io';
const DEFAULT_READ_TIMEOUT_MS = 15_000;
const DEFAULT_WRITE_TIMEOUT_MS = 30_000;
const DEFAULT_SUPPORT_CONTACT = 'soporte@tarvix.example.mx';

export type Settings = {
  baseURL: string;
  tempDomain: string;
  googleWebClientId: string;
  conektaPublicKey: string;
  conektaApiUrl: string;
  /** How long a read (the lists, the product searches) may wait for its answer before it counts as none. */
  readTimeoutMs: number;
  /** The same for a write (sign-in, registration, the editors' saves, placing an order). */
  writeTimeoutMs: number;
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    appId: string;
    /** Address of the Authentication emulator; development and tests only. */
    authEmulator: string;
  };
  /**
   * How a customer reaches the supplier (an e-mail address, a telephone number), named where the app cannot do
   * something itself: the contract has no password reset.
   */
  supportContact: string;
  /** Whether the kit's showcase page is reachable. */
  kitPage: boolean;
  /** Whether the debug log reaches the console: backend answers hold addresses, so an exported build is quiet. */
  debugLog: boolean;
  isProduction: boolean;
};

function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A time limit in milliseconds: a whole number above 0, else the default. */
function limitOrDefault(value: string | undefined, fallback: number): number {
  const ms = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isInteger(ms) && ms > 0 ? ms : fallback;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * A production build carries passwords and card tokens: refuse a plain-http origin unless it is this device.
 * Returns the reason, or null when the address is acceptable.
 */
export function insecureOriginReason(name: string, address: string, isProduction: boolean): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `${name} no es una dirección válida: ${address}`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `${name} debe usar https: ${address}`;
  }
  if (isProduction && url.protocol === 'http:' && !isLoopback(url.hostname)) {
    return `${name} debe usar https en una versión de producción: ${address}`;
  }
  return null;
}

export function readSettings(): Settings {
  return {
    baseURL: orDefault(process.env.EXPO_PUBLIC_BASE_URL, DEFAULT_BASE_URL),
    tempDomain: orDefault(process.env.EXPO_PUBLIC_TEMP_DOMAIN, DEFAULT_TEMP_DOMAIN),
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
    conektaPublicKey: process.env.EXPO_PUBLIC_CONEKTA_PUBLIC_KEY ?? '',
    conektaApiUrl: orDefault(process.env.EXPO_PUBLIC_CONEKTA_API_URL, DEFAULT_CONEKTA_API_URL),
    readTimeoutMs: limitOrDefault(process.env.EXPO_PUBLIC_READ_TIMEOUT_MS, DEFAULT_READ_TIMEOUT_MS),
    writeTimeoutMs: limitOrDefault(process.env.EXPO_PUBLIC_WRITE_TIMEOUT_MS, DEFAULT_WRITE_TIMEOUT_MS),
    firebase: {
      apiKey: orDefault(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'fake-api-key'),
      authDomain: orDefault(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'demo-tarvix.firebaseapp.com'),
      projectId: orDefault(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-tarvix'),
      appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
      authEmulator: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR ?? '',
    },
    supportContact: orDefault(process.env.EXPO_PUBLIC_SUPPORT_CONTACT?.trim(), DEFAULT_SUPPORT_CONTACT),
    kitPage: process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_KIT_PAGE === '1',
    debugLog: process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_DEBUG_LOG === '1',
    isProduction: process.env.NODE_ENV === 'production',
  };
}

export const settings: Settings = readSettings();

/** Every reason why the build's origins cannot be used; empty when start-up may go on. */
export function settingsProblems(s: Settings = settings): string[] {
  return [
    insecureOriginReason('EXPO_PUBLIC_BASE_URL', s.baseURL, s.isProduction),
    insecureOriginReason('EXPO_PUBLIC_TEMP_DOMAIN', s.tempDomain, s.isProduction),
  ].filter((r): r is string => r !== null);
}
