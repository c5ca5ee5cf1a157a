// Starts the development pass server in a child process, for integration and browser tests.
// Self-contained on purpose (Node built-ins only): Jest, tsx and Playwright code all import it.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

export type DevServerOptions = {
  /** Built web app to serve at "/". */
  dist?: string;
  /** Data folder; a fresh temporary one (removed at stop) when absent. */
  dataDir?: string;
  /** Extra command-line flags, e.g. ["--fault", "bundles:500", "--token-ttl", "30"]. */
  args?: string[];
  /** Extra environment variables. */
  env?: Record<string, string>;
  /** How long to wait for the server to listen, milliseconds (default 30000). */
  timeoutMs?: number;
};

export type DevServer = { url: string; stop(): Promise<void> };

function repositoryRoot(): string {
  const fromEnv = process.env.BREVANE_REPO_ROOT;
  if (fromEnv && existsSync(join(fromEnv, 'server', 'src', 'main.ts'))) return fromEnv;
  let dir = process.cwd();
  for (;;) {
    if (existsSync(join(dir, 'server', 'src', 'main.ts'))) return dir;
    if (existsSync(join(dir, 'src', 'main.ts')) && existsSync(join(dir, 'src', 'spawn.ts')))
      return dirname(dir);
    const up = dirname(dir);
    if (up === dir)
      throw new Error('spawnDevServer: cannot find server/src/main.ts above the current folder');
    dir = up;
  }
}

/** Starts the server on a free port and resolves once it listens; `stop` ends it and cleans its data. */
export function spawnDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const root = repositoryRoot();
  const ownData = !options.dataDir;
  const dataDir = options.dataDir ? resolve(options.dataDir) : mkdtempSync(join(tmpdir(), 'brevane-server-'));
  const args = [
    join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    join(root, 'server', 'src', 'main.ts'),
    '--port',
    '0',
    '--data-dir',
    dataDir,
  ];
  if (options.dist) args.push('--dist', resolve(options.dist));
  args.push(...(options.args ?? []));
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...options.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const cleanup = () => {
    if (ownData) rmSync(dataDir, { recursive: true, force: true });
  };

  return new Promise<DevServer>((resolveStart, rejectStart) => {
    let output = '';
    let settled = false;
    const fail = (why: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.kill('SIGKILL');
      void exited.then(cleanup);
      rejectStart(new Error(`${why}\n${output.slice(-4000)}`));
    };
    const timer = setTimeout(
      () => fail('spawnDevServer: the server did not start in time'),
      options.timeoutMs ?? 30000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /Listening on (http:\/\/\S+)/.exec(output);
      if (m && !settled) {
        settled = true;
        clearTimeout(timer);
        const url = m[1];
        resolveStart({
          url,
          stop: async () => {
            if (child.exitCode === null && child.signalCode === null) {
              child.kill('SIGTERM');
              const force = setTimeout(() => child.kill('SIGKILL'), 5000);
              await exited;
              clearTimeout(force);
            }
            cleanup();
          },
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => fail(`spawnDevServer: the server exited with code ${code}`));
    child.once('error', (e) => fail(`spawnDevServer: ${e.message}`));
  });
}
