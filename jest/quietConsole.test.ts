/*
 * Checks the per-test console buffer from the outside: a child Jest process runs the fixture
 * project, and the tests search the text it printed for lines that should or should not be there.
 * The child runs differ only in the arguments and environment handed to `runFixture`. The rule
 * that reads `JEST_VERBOSE_CONSOLE` is tested directly, without a child.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { verboseConsole } from './quietConsole';

const root = path.resolve(__dirname, '..');

/** Runs Jest on the console fixture in a child process and gives what it printed, without colours. */
function runFixture(args: string[], env: Record<string, string> = {}): Promise<string> {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, FORCE_COLOR: '0', ...env };
  // The child inherits this process's environment, so a `JEST_VERBOSE_CONSOLE` set in the
  // developer's shell would print every line and break the "not shown" checks. It stays only when
  // the test passed it.
  if (!('JEST_VERBOSE_CONSOLE' in env)) delete childEnv.JEST_VERBOSE_CONSOLE;
  const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
  const config = path.join(__dirname, 'fixtures', 'jest.config.js');
  return new Promise((resolve) => {
    // The fixture contains a failing test, so Jest exits non-zero and execFile reports an error on
    // the expected path. The error is ignored and the output resolves either way.
    execFile(
      process.execPath,
      [jest, '--config', config, '--ci', '--watchman=false', ...args],
      { cwd: root, env: childEnv },
      (_error, stdout, stderr) => resolve(`${stdout}\n${stderr}`.replace(/\u001b\[[0-9;]*m/g, '')),
    );
  });
}

describe('console output of a test run', () => {
  // Jest prints a lone file's console at once and buffers it when several files run: both ways are tried.
  test.each([
    ['several files (buffered console)', ['--verbose=false']],
    ['one file (console printed at once)', []],
  ])(
    '%s: only a failing test and its file show what they printed',
    async (_name, args) => {
      const output = await runFixture(args);
      expect(output).toContain('● fails');
      expect(output).toContain('failing line: shown');
      expect(output).toContain('failing error line');
      expect(output).toContain('file line: before all tests');
      expect(output).not.toContain('passing line');
    },
    60000,
  );

  test('the buffered report points at each line that printed, in the order written', async () => {
    const output = await runFixture(['--verbose=false']);
    const places = [...output.matchAll(/at .*consoleOutput\.fixture\.js:(\d+)/g)].map((match) => match[1]);
    expect(places.slice(0, 3)).toEqual(['5', '13', '14']);
  }, 60000);

  test('JEST_VERBOSE_CONSOLE=1 shows every line', async () => {
    const output = await runFixture([], { JEST_VERBOSE_CONSOLE: '1' });
    expect(output).toContain('passing line: kept back');
    expect(output).toContain('failing line: shown');
  }, 60000);
});

describe('verboseConsole', () => {
  test.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['yes', true],
  ])('JEST_VERBOSE_CONSOLE=%p gives %p', (value, expected) => {
    const env: Record<string, string | undefined> =
      value === undefined ? {} : { JEST_VERBOSE_CONSOLE: value };
    expect(verboseConsole(env as NodeJS.ProcessEnv)).toBe(expected);
  });
});
