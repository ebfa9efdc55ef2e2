/*
 * Checks which backend origins a build may use and how readSettings() turns environment variables
 * into values. The origin tests pass addresses or whole Settings objects straight in, so they need
 * no change to the environment. The later groups change process.env and call readSettings() again,
 * because the exported `settings` constant is read only once, at import. Each of those groups
 * saves its variables while the tests are being declared and restores them after every test, so no
 * row affects the next.
 */
import { insecureOriginReason, readSettings, settingsProblems, type Settings } from './settings';

describe('insecureOriginReason', () => {
  it.each([
    ['https://tienda.example.mx/api/', true],
    ['https://tienda.example.mx/api/', false],
    ['http://127.0.0.1:8787/api/', true],
    ['http://127.10.0.3/', true],
    ['http://localhost:8787/', true],
    ['http://[::1]:8787/', true],
    ['http://tienda.example.mx/api/', false],
    ['http://192.168.1.20:8787/', false],
  ])('accepts %p (production: %p)', (address, isProduction) => {
    expect(insecureOriginReason('EXPO_PUBLIC_BASE_URL', address, isProduction)).toBeNull();
  });

  // 127.0.0.1.example.mx merely starts like a loopback address, and the anchored pattern rejects
  // it. ftp is refused even in development, while an address without a scheme, or an empty one,
  // makes the URL constructor throw and gets the "válida" message.
  it.each([
    ['http://tienda.example.mx/api/', true, 'https'],
    ['http://192.168.1.20:8787/', true, 'https'],
    ['http://127.0.0.1.example.mx/', true, 'https'],
    ['ftp://tienda.example.mx/', false, 'https'],
    ['tienda.example.mx/api/', false, 'válida'],
    ['', true, 'válida'],
  ])('refuses %p (production: %p)', (address, isProduction, word) => {
    const reason = insecureOriginReason('EXPO_PUBLIC_BASE_URL', address, isProduction);
    expect(reason).toContain('EXPO_PUBLIC_BASE_URL');
    expect(reason).toContain(word);
  });
});

describe('settingsProblems', () => {
  // The three overrides keep the origin checks independent of the environment the tests run in.
  const base: Settings = {
    ...readSettings(),
    baseURL: 'https://a.mx/api/',
    tempDomain: 'https://a.mx/',
    isProduction: true,
  };

  it('has nothing to say about https origins', () => {
    expect(settingsProblems(base)).toEqual([]);
  });

  it('names each plain-http origin of a production build', () => {
    const problems = settingsProblems({ ...base, baseURL: 'http://a.mx/api/', tempDomain: 'http://a.mx/' });
    // The order is fixed: settingsProblems checks baseURL before tempDomain and filters out the
    // nulls.
    expect(problems).toHaveLength(2);
    expect(problems[0]).toContain('EXPO_PUBLIC_BASE_URL');
    expect(problems[1]).toContain('EXPO_PUBLIC_TEMP_DOMAIN');
  });

  it('lets a development build use any http origin', () => {
    expect(settingsProblems({ ...base, isProduction: false, baseURL: 'http://192.168.1.20:8787/api/' })).toEqual([]);
  });

  it('accepts the development defaults', () => {
    expect(settingsProblems({ ...readSettings(), isProduction: true })).toEqual([]);
  });
});

describe('the debug log setting', () => {
  const saved = { node: process.env.NODE_ENV, flag: process.env.EXPO_PUBLIC_DEBUG_LOG };
  afterEach(() => {
    (process.env as Record<string, string | undefined>).NODE_ENV = saved.node;
    if (saved.flag === undefined) delete process.env.EXPO_PUBLIC_DEBUG_LOG;
    else process.env.EXPO_PUBLIC_DEBUG_LOG = saved.flag;
  });

  // Outside production the flag is not needed; in production only the exact text "1" turns the log
  // on, so "true" leaves it off.
  it.each([
    ['development', undefined, true],
    ['test', undefined, true],
    ['production', undefined, false],
    ['production', '', false],
    ['production', '0', false],
    ['production', 'true', false],
    ['production', '1', true],
  ])('NODE_ENV %p with EXPO_PUBLIC_DEBUG_LOG %p writes: %p', (nodeEnv, flag, expected) => {
    (process.env as Record<string, string | undefined>).NODE_ENV = nodeEnv;
    if (flag === undefined) delete process.env.EXPO_PUBLIC_DEBUG_LOG;
    else process.env.EXPO_PUBLIC_DEBUG_LOG = flag;
    expect(readSettings().debugLog).toBe(expected);
  });
});

describe('the time limits', () => {
  const names = ['EXPO_PUBLIC_READ_TIMEOUT_MS', 'EXPO_PUBLIC_WRITE_TIMEOUT_MS'] as const;
  const saved = names.map((name) => process.env[name]);
  afterEach(() => {
    names.forEach((name, i) => {
      if (saved[i] === undefined) delete process.env[name];
      else process.env[name] = saved[i];
    });
  });

  // Setting both variables to the same text shows that each limit falls back to its own default:
  // "2.5" is no integer, "quince" becomes NaN, and "0" and "-5" are not above 0.
  it.each<[string | undefined, number, number]>([
    [undefined, 15_000, 30_000],
    ['', 15_000, 30_000],
    ['6000', 6_000, 6_000],
    ['0', 15_000, 30_000],
    ['-5', 15_000, 30_000],
    ['2.5', 15_000, 30_000],
    ['quince', 15_000, 30_000],
  ])('both set to %p give reads %p ms and writes %p ms', (value, read, write) => {
    for (const name of names) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    expect(readSettings()).toMatchObject({ readTimeoutMs: read, writeTimeoutMs: write });
  });
});

describe('the supplier contact', () => {
  const saved = process.env.EXPO_PUBLIC_SUPPORT_CONTACT;
  afterEach(() => {
    // Node stores an assigned undefined as the text "undefined", which would then count as a
    // contact, so an unset variable is deleted instead.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SUPPORT_CONTACT;
    else process.env.EXPO_PUBLIC_SUPPORT_CONTACT = saved;
  });

  // Trimming comes before the fallback, so blanks alone give the default, while spaces inside a
  // contact stay.
  it.each<[string | undefined, string]>([
    [undefined, 'soporte@tarvix.example.mx'],
    ['', 'soporte@tarvix.example.mx'],
    ['   ', 'soporte@tarvix.example.mx'],
    [' ventas@agro.mx o al 33 1234 5678 ', 'ventas@agro.mx o al 33 1234 5678'],
  ])('EXPO_PUBLIC_SUPPORT_CONTACT %p names %p', (value, contact) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_SUPPORT_CONTACT;
    else process.env.EXPO_PUBLIC_SUPPORT_CONTACT = value;
    expect(readSettings().supportContact).toBe(contact);
  });
});
