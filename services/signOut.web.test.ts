/*
 * Tests the browser's sign-out without loading Firebase: loadAuthKit is a mock that answers with
 * the kit or the failure each case arranges. The results are read from the kit's signOut mock and
 * from the debug log.
 */
import { loadAuthKit } from './firebase';
import type { AuthKit } from './firebase.types';
import * as log from './log';
import { signOutProviders } from './signOut.web';

jest.mock('./firebase', () => ({ loadAuthKit: jest.fn(), authKitIfReady: jest.fn() }));

const load = jest.mocked(loadAuthKit);

afterEach(() => jest.restoreAllMocks());

describe('signOutProviders in the browser', () => {
  it("signs out of Firebase's saved user", async () => {
    const signOut = jest.fn().mockResolvedValue(undefined);
    const kit = { auth: { name: 'auth' }, mod: { signOut } } as unknown as AuthKit;
    load.mockResolvedValue(kit);

    await signOutProviders();

    expect(signOut).toHaveBeenCalledWith(kit.auth);
  });

  // Loading the kit and signing out share one try block, so a failure in either gives the same log
  // line. Both cases use the same error text, so one expectation fits them.
  it.each([
    ['the sign-in chunk cannot load', () => load.mockRejectedValue(new Error('chunk failed'))],
    [
      'Firebase refuses',
      () =>
        load.mockResolvedValue({
          auth: {},
          mod: { signOut: jest.fn().mockRejectedValue(new Error('chunk failed')) },
        } as never),
    ],
  ])('%s: completes, and the failure is logged', async (_case, arrange) => {
    const spy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    arrange();
    await expect(signOutProviders()).resolves.toBeUndefined();
    expect(spy).toHaveBeenCalledWith('Firebase signOut failed:', 'chunk failed');
  });
});
