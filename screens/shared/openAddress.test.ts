/*
 * Checks how far openAddress gets with an address: the scheme check, the question to the system,
 * the opening, the message. Each test builds a fresh fake whose functions write their arguments
 * into `calls`, awaits openAddress, then compares those lists. An empty list counts as much as a
 * full one, since it shows at which step the flow stopped.
 */
import { openAddress } from './openAddress';

const MESSAGE = 'Se produjo un error al intetar abrir el video';

/**
 * By default the system answers yes and opens. An override replaces one answer only, and the call
 * is recorded before the override runs, so even a rejected call leaves its address in `calls`.
 */
function fakeSystem(overrides: { canOpen?: () => Promise<boolean>; open?: () => Promise<unknown> } = {}) {
  const calls = { canOpenURL: [] as string[], openURL: [] as string[], log: [] as unknown[][], notify: [] as string[] };
  return {
    calls,
    deps: {
      canOpenURL: (url: string) => {
        calls.canOpenURL.push(url);
        return overrides.canOpen ? overrides.canOpen() : Promise.resolve(true);
      },
      openURL: (url: string) => {
        calls.openURL.push(url);
        return overrides.open ? overrides.open() : Promise.resolve(true);
      },
      log: (...parts: unknown[]) => {
        calls.log.push(parts);
      },
      notify: (text: string) => {
        calls.notify.push(text);
      },
    },
  };
}

describe('opening a video or a document', () => {
  const address = 'https://media.example.mx/p7.mp4';

  it('asks first, then opens the address', async () => {
    const { calls, deps } = fakeSystem();
    await openAddress(address, MESSAGE, deps);
    expect(calls.canOpenURL).toEqual([address]);
    expect(calls.openURL).toEqual([address]);
    expect(calls.notify).toEqual([]);
  });

  it('logs a failure to open and shows the message', async () => {
    const { calls, deps } = fakeSystem({ open: () => Promise.reject(new Error('no handler')) });
    await openAddress(address, MESSAGE, deps);
    expect(calls.notify).toEqual([MESSAGE]);
    // A log entry is an array of parts, which String joins into one text; had nothing been logged,
    // it would give "undefined" and fail here.
    expect(String(calls.log[0])).toContain('no handler');
  });

  it('does nothing when the system cannot open it', async () => {
    const { calls, deps } = fakeSystem({ canOpen: () => Promise.resolve(false) });
    await openAddress(address, MESSAGE, deps);
    expect(calls.openURL).toEqual([]);
    expect(calls.notify).toEqual([]);
    expect(calls.log).toEqual([]);
  });

  it('only logs when the question fails', async () => {
    const { calls, deps } = fakeSystem({ canOpen: () => Promise.reject(new Error('denied')) });
    await openAddress(address, MESSAGE, deps);
    expect(calls.openURL).toEqual([]);
    expect(calls.notify).toEqual([]);
    expect(String(calls.log[0])).toContain('denied');
  });

  // The scheme check turns these down before the system is asked, so canOpenURL stays empty too;
  // the empty string fails the same pattern.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'tel:5555555555', ''])(
    'never hands %p to the system',
    async (unsafe) => {
      const { calls, deps } = fakeSystem();
      await openAddress(unsafe, MESSAGE, deps);
      expect(calls.canOpenURL).toEqual([]);
      expect(calls.openURL).toEqual([]);
      expect(calls.notify).toEqual([]);
    },
  );

  it('opens plain http addresses too', async () => {
    const { calls, deps } = fakeSystem();
    await openAddress('http://127.0.0.1:8787/docs/ficha.pdf', MESSAGE, deps);
    expect(calls.openURL).toEqual(['http://127.0.0.1:8787/docs/ficha.pdf']);
  });
});
