// A Node test environment that resolves packages as React Native does (the build of firebase/auth the app
// ships) and keeps Node's own fetch: the React Native set-up swaps in one that never reaches the network,
// while these tests talk to a real Authentication emulator on 127.0.0.1. Call `restoreNodeFetch()`.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class AuthEmulatorEnvironment extends NodeEnvironment {
  customExportConditions = ['require', 'react-native'];

  constructor(config, context) {
    super(config, context);
    this.global.__authEmulatorFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
    };
  }
}

module.exports = AuthEmulatorEnvironment;
