// Jest environments whose console keeps a test's lines and prints them only if the test fails,
// so a log shows what failed and what the app said on the way there, not every passing test's
// chatter. NB_TEST_VERBOSE=1 prints every line as it comes.
const KEPT = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'dirxml', 'table'];

/** `Base` with a console that holds each test's lines until the test's outcome is known. */
function quiet(Base) {
  return class QuietEnvironment extends Base {
    async setup() {
      await super.setup();
      if (process.env.NB_TEST_VERBOSE === '1') return;
      const real = this.global.console;
      // Lines written outside a test (a file's set-up, beforeAll) go with the next test to end.
      const lines = [];
      const held = Object.create(real);
      for (const method of KEPT) held[method] = (...args) => lines.push([method, args]);
      this.nbConsole = { real, lines, failed: false };
      this.global.console = held;
    }

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      const kept = this.nbConsole;
      if (!kept) return;
      if (event.name === 'test_done') {
        if (event.test.errors.length > 0) {
          kept.failed = true;
          flush(kept, `the console lines of the failed test "${event.test.name}":`);
        }
        kept.lines.length = 0;
      } else if (event.name === 'run_finish' && kept.lines.length > 0) {
        if (kept.failed || state.unhandledErrors.length > 0) {
          flush(kept, 'the console lines written after the last test:');
        }
        kept.lines.length = 0;
      }
    }
  };
}

function flush({ real, lines }, heading) {
  if (lines.length === 0) return;
  real.info(heading);
  for (const [method, args] of lines) real[method](...args);
}

module.exports = { quiet };
