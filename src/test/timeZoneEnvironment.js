/**
 * The preset's environment with the process clock moved to the time zone a test file names
 * in its docblock (`@jest-environment-options {"timeZone": "Europe/Zagreb"}`), so that date
 * arithmetic around summer time is tested in a zone that has it, whatever the machine runs
 * in. A test's own `process.env` is a copy; only the worker's real one moves the clock.
 * The zone is put back when the file is done, as later files of the worker expect.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    await super.setup();
    this.previousTimeZone = process.env.TZ;
    if (typeof this.timeZone === 'string') process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
