'use strict';

// The React Native test environment, with one addition: when a test file is done and its environment is torn
// down, the worker collects the garbage that file left. V8 otherwise lets a worker's heap grow to about a
// gigabyte of dead module registries over a run, and a worker that big takes the kernel longer than Jest's
// 500 ms to free when all workers end at once, so Jest force-exits it and reports a leak that is not there.
// `gc` exists only when Node runs with --expose-gc (the npm scripts pass it); without it nothing changes.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class CollectingEnv extends ReactNativeEnv {
  async teardown() {
    await super.teardown();
    if (typeof globalThis.gc === 'function') globalThis.gc();
  }
};
