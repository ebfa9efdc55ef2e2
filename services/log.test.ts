/*
 * Checks that `debugLog` reaches the console only when the setting of that name is on. Each test
 * loads its own copy of the log module against mocked settings, then compares what the console
 * spies caught.
 */
import type { Settings } from './settings';

// The gate is read once, when the module loads, as in a build where the setting is inlined.
function logWith(debugLog: boolean): typeof import('./log') {
  let mod: typeof import('./log') | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so the factory can use the `debugLog` argument. It has to run
    // before `./log` is loaded, because that load is what pulls in the settings.
    jest.doMock('./settings', () => ({ settings: { debugLog } as Settings }));
    mod = jest.requireActual<typeof import('./log')>('./log');
  });
  return mod!;
}

describe('debugLog', () => {
  let consoleSpy: jest.SpyInstance;
  beforeEach(() => {
    consoleSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    consoleSpy.mockRestore();
    jest.dontMock('./settings');
  });

  it('writes the parts as given when the build logs', () => {
    logWith(true).debugLog('get_address/1 █ {"code":200}', 'x');
    expect(consoleSpy.mock.calls).toEqual([['get_address/1 █ {"code":200}', 'x']]);
  });

  it('writes nothing to the console when the build is quiet', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    logWith(false).debugLog('get_address/1 █ {"calle":"Reforma 1"}');
    // Warnings and infos count too, so moving the line to another of these console methods would
    // not pass as quiet.
    expect([...consoleSpy.mock.calls, ...warn.mock.calls, ...info.mock.calls]).toEqual([]);
    warn.mockRestore();
    info.mockRestore();
  });
});
