// Test environments whose console output is kept per test and shown only when that test fails.
// Output outside a test (module load, beforeAll, afterAll) belongs to the file and is shown when anything in
// the file failed. `JEST_VERBOSE_CONSOLE=1` lets every line through as it is written.
const util = require('node:util');

const BUFFERED_METHODS = ['log', 'info', 'warn', 'error', 'debug'];

/** Whether a developer asked to see all console output as it is written. */
function verboseConsole(env = process.env) {
  const value = env.JEST_VERBOSE_CONSOLE;
  return value !== undefined && value !== '' && value !== '0' && value !== 'false';
}

/** Where a console call came from, as Jest's own console records it (the frames below `method`). */
function callOrigin(method) {
  const holder = new Error();
  Error.captureStackTrace(holder, method);
  return (holder.stack ?? '').split('\n').slice(1).filter(Boolean).join('\n');
}

/**
 * A console that writes log/info/warn/error/debug into the current buffer and hands every other method
 * (group, time, table, ...) to Jest's console unchanged.
 */
function createGate(jestConsole) {
  const gate = { buffer: null, written: 0 };
  const target = {};
  for (let proto = jestConsole; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key === 'constructor' || key in target) continue;
      const value = jestConsole[key];
      if (typeof value === 'function') target[key] = value.bind(jestConsole);
    }
  }
  for (const type of BUFFERED_METHODS) {
    const method = (...args) => {
      if (gate.buffer === null) {
        jestConsole[type](...args);
        return;
      }
      gate.written += 1;
      gate.buffer.push({
        message: util.format(...args),
        origin: callOrigin(method),
        type,
        order: gate.written,
      });
    };
    target[type] = method;
  }
  gate.console = target;
  return gate;
}

/** Extends a Jest test environment class with the per-test console buffer. */
function withQuietConsole(BaseEnvironment) {
  return class QuietConsoleEnvironment extends BaseEnvironment {
    constructor(config, context) {
      super(config, context);
      this.jestConsole = context.console;
      this.testPath = context.testPath;
      this.quiet = !verboseConsole() && this.jestConsole !== undefined;
      // Entries of failed tests, handed to Jest's report of the file.
      this.kept = [];
      this.fileBuffer = [];
      this.fileFailed = false;
      if (this.quiet && typeof this.jestConsole.getBuffer === 'function') {
        // Jest's buffered console (several files in the run): its buffer is what the report prints.
        const ownBuffer = this.jestConsole.getBuffer.bind(this.jestConsole);
        this.jestConsole.getBuffer = () => {
          // A file's own lines are kept at its end: the report lists them in the order they were written.
          const kept = [...this.kept].sort((a, b) => a.order - b.order);
          const all = [...(ownBuffer() ?? []), ...kept];
          return all.length > 0 ? all : undefined;
        };
      }
    }

    async setup() {
      await super.setup();
      if (!this.quiet) return;
      this.gate = createGate(this.jestConsole);
      this.gate.buffer = this.fileBuffer;
      this.global.console = this.gate.console;
    }

    /** Hands a buffer to Jest: into its report when it buffers, else printed now (one file run, verbose). */
    keep(entries) {
      if (entries.length === 0) return;
      if (typeof this.jestConsole.getBuffer === 'function') {
        this.kept.push(...entries);
        return;
      }
      for (const entry of entries) this.jestConsole[entry.type](entry.message);
    }

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      if (!this.gate) return;
      switch (event.name) {
        case 'test_start':
          this.gate.buffer = [];
          break;
        case 'test_done': {
          const entries = this.gate.buffer ?? [];
          this.gate.buffer = this.fileBuffer;
          if (event.test.errors.length > 0) {
            this.fileFailed = true;
            this.keep(entries);
          }
          break;
        }
        case 'hook_failure':
          this.fileFailed = true;
          break;
        case 'run_finish':
          if (this.fileFailed || state.unhandledErrors.length > 0) this.keep(this.fileBuffer);
          this.fileBuffer = [];
          // After the run, Jest's console takes over again, so its "Cannot log after tests are done" applies.
          this.gate.buffer = null;
          break;
        default:
          break;
      }
    }

    async teardown() {
      // A file that failed before its run started (a module that does not load) has no report of its console
      // output: what it printed goes to the error stream, beside Jest's "Test suite failed to run".
      if (this.gate && this.gate.buffer === this.fileBuffer && this.fileBuffer.length > 0) {
        const lines = this.fileBuffer.map(
          (entry) =>
            `console.${entry.type}\n${entry.message}\n${entry.origin.split('\n').slice(0, 3).join('\n')}\n`,
        );
        process.stderr.write(`\n${this.testPath}\n${lines.join('\n')}`);
        this.fileBuffer = [];
      }
      await super.teardown();
    }
  };
}

module.exports = { withQuietConsole, verboseConsole };
