// The React Native test set-up swaps fetch and FormData for stand-ins that never reach the network. Tests that talk
// to a real server on 127.0.0.1 (a capture server, the backend, the Authentication emulator) keep Node's own
// implementations here and put them back with `installNodeFetch()`.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class LoopbackEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      FormData: globalThis.FormData,
      Request: globalThis.Request,
      Response: globalThis.Response,
      Headers: globalThis.Headers,
    };
  }
}

module.exports = LoopbackEnvironment;
