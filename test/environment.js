'use strict';

// The React Native test environment, with two additions.
//
// When a test file is done and its environment is torn down, the worker collects the garbage that file left.
// V8 otherwise lets a worker's heap grow to about a gigabyte of dead module registries over a run, and a worker
// that big takes the kernel longer than Jest's 500 ms to free when all workers end at once, so Jest force-exits
// it and reports a leak that is not there. `gc` exists only when Node runs with --expose-gc (the npm scripts
// pass it); without it nothing changes.
//
// Every test fails on a console error (React's duplicate-key and act() warnings among them), so a screen that
// draws a bad record quietly is told from one that complains; an expected error is asserted on a silenced spy,
// which keeps it from reaching this record. The errors are recorded from the test's start until its last
// clean-up hook has run: a check inside an `afterEach` would miss what a later clean-up logs (an unmount by the
// testing library, a query client cleared).
const { format } = require('node:util');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class CollectingEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.consoleErrors = [];
    this.originalConsoleError = null;
  }

  handleTestEvent(event, state) {
    if (event.name === 'test_started') this.recordConsoleErrors();
    if (event.name === 'test_done') this.checkConsoleErrors(event.test);
    return super.handleTestEvent ? super.handleTestEvent(event, state) : undefined;
  }

  recordConsoleErrors() {
    const console = this.global.console;
    const original = console.error;
    this.consoleErrors = [];
    this.originalConsoleError = original;
    const errors = this.consoleErrors;
    console.error = function recordedError(...args) {
      errors.push(format(...args));
      return original.apply(this, args);
    };
  }

  checkConsoleErrors(test) {
    if (this.originalConsoleError) this.global.console.error = this.originalConsoleError;
    this.originalConsoleError = null;
    if (this.consoleErrors.length === 0) return;
    const listed = this.consoleErrors.map((text, i) => `  ${i + 1}. ${text.slice(0, 2000)}`).join('\n');
    const error = new Error(`${this.consoleErrors.length} console error(s) during the test or its clean-up:\n${listed}`);
    // The logged texts carry their own stacks; this one would only point here.
    error.stack = error.message;
    test.errors.push(error);
  }

  async teardown() {
    await super.teardown();
    if (typeof globalThis.gc === 'function') globalThis.gc();
  }
};
