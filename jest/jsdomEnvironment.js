// jsdom hides Node's HTTP primitives; the web modules that talk to the stand-in
// back end need the real ones.
const JsdomEnvironment = require('jest-environment-jsdom').TestEnvironment;

class JsdomWithFetch extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of [
      'fetch',
      'Headers',
      'Request',
      'Response',
      'FormData',
      'Blob',
      'AbortController',
      'AbortSignal',
      'TextEncoder',
      'TextDecoder',
      'structuredClone',
    ]) {
      if (globalThis[name]) this.global[name] = globalThis[name];
    }
  }
}

module.exports = JsdomWithFetch;
