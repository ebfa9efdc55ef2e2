/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readSettings } from '@/services/settings';

import { webBuildEnv } from './webExport';
import { contentSecurityPolicy, DEFAULTS, withPolicy } from './webPolicy';

/**
 * Returns a directive's sources without its name: "img-src 'self' data:" gives 'self' and data:.
 * The space after the name keeps script-src from matching a longer name that starts the same, and
 * an absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the web page policy', () => {
  it('follows the addresses the build was made with', () => {
    const policy = contentSecurityPolicy({
      EXPO_PUBLIC_BASE_URL: 'https://api.tienda.example.mx/api/',
      EXPO_PUBLIC_TEMP_DOMAIN: 'https://media.tienda.example.mx/',
      EXPO_PUBLIC_CONEKTA_API_URL: 'https://api.conekta.io',
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'tienda.firebaseapp.com',
    });
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://apis.google.com']);
    // Paths are dropped, so the API address ending in /api/ appears as its bare origin. The order
    // is part of the check.
    expect(directive(policy, 'connect-src')).toEqual([
      'https://api.tienda.example.mx',
      'https://media.tienda.example.mx',
      'https://api.conekta.io',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
    ]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'https://media.tienda.example.mx', 'data:']);
    expect(directive(policy, 'frame-src')).toEqual(['https://tienda.firebaseapp.com']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    // The build's own service worker and manifest.
    expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
    expect(directive(policy, 'manifest-src')).toEqual(["'self'"]);
    // Browsers ignore frame-ancestors in a meta tag, so it is kept out of this policy; the static
    // server sends it as a header.
    expect(policy).not.toMatch(/\*|unsafe-eval|frame-ancestors/);
  });

  it('lets a development build reach the Authentication emulator, and names each origin once', () => {
    // The API, media and payment addresses from webBuildEnv all lie under port 8799, so three
    // settings must shrink to one origin.
    const policy = contentSecurityPolicy(
      webBuildEnv({ backendUrl: 'http://127.0.0.1:8799/', authEmulatorUrl: 'http://127.0.0.1:9199' }),
    );
    expect(directive(policy, 'connect-src')).toEqual([
      'http://127.0.0.1:8799',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'http://127.0.0.1:9199',
    ]);
    expect(directive(policy, 'frame-src')).toEqual(['https://127.0.0.1', 'http://127.0.0.1:9199']);
  });

  it("a build without settings gets the app's own defaults", () => {
    const saved = process.env;
    // Replacing the whole environment before readSettings runs keeps the machine's own settings
    // out of the comparison.
    process.env = { NODE_ENV: 'production' };
    try {
      const app = readSettings();
      // Ties the two lists together: a default changed in the app fails here until DEFAULTS has
      // the same value.
      expect(DEFAULTS).toEqual({
        EXPO_PUBLIC_BASE_URL: app.baseURL,
        EXPO_PUBLIC_TEMP_DOMAIN: app.tempDomain,
        EXPO_PUBLIC_CONEKTA_API_URL: app.conektaApiUrl,
        EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: app.firebase.authDomain,
      });
    } finally {
      process.env = saved;
    }
  });

  it('goes first in the head of the real page, right after its character set', () => {
    const page = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
    const out = withPolicy(page, "default-src 'self'");
    // Positions are counted from the head tag. The order matters because a meta policy does not
    // govern what comes before it, and indexOf gives -1 for a missing policy, which fails the
    // first comparison.
    const head = out.slice(out.indexOf('<head>'));
    expect(head.indexOf('<meta charset="utf-8" />')).toBeLessThan(head.indexOf('Content-Security-Policy'));
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('<link'));
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('<style'));
    expect(out).toContain(`<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />`);
    // The page already has a policy from the call above, so a second call must throw rather than
    // add another tag.
    expect(() => withPolicy(out, "default-src 'self'")).toThrow(/already/);
    expect(() => withPolicy('<p>sin cabeza</p>', "default-src 'self'")).toThrow(/head/);
  });
});
