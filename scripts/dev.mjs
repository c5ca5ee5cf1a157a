// Development mode: the development pass server and Metro with fast refresh, started and stopped together.
//
//   npm run dev                                  server on 127.0.0.1:8080, app on http://localhost:8081
//   npm run dev -- --lan                         server on every interface, app pointed at this machine's LAN address
//   npm run dev -- --origin http://10.0.2.2:8080 app pointed at another origin of this server (Android emulator)
//   npm run dev -- --web --reset                 Metro flags (--web, --android, --clear, ...) and server flags mix
//
// PORT sets the server's port, RCT_METRO_PORT Metro's. The app reaches the server through PASS_SERVER_ORIGIN,
// set for Metro alone: on the web an empty origin means the page's own one, which is Metro's, not the server's.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const serverPort = process.env.PORT || '8080';
const metroPort = process.env.RCT_METRO_PORT || '8081';

// Flags of `expo start` that make sense here; any other flag goes to the pass server.
const metroFlags = new Set([
  '--web',
  '-w',
  '--android',
  '-a',
  '--clear',
  '-c',
  '--dev-client',
  '-d',
  '--go',
  '-g',
  '--offline',
  '--localhost',
]);

function fail(text) {
  console.error(`npm run dev: ${text}`);
  process.exit(2);
}

function lanAddress() {
  for (const list of Object.values(networkInterfaces())) {
    for (const item of list ?? []) if (item.family === 'IPv4' && !item.internal) return item.address;
  }
  return null;
}

function readArgs(argv) {
  const out = { lan: false, origin: '', metro: [], server: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--lan') out.lan = true;
    else if (arg === '--origin' || arg.startsWith('--origin=')) {
      out.origin = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : (argv[++i] ?? '');
      if (!/^https?:\/\/[^/\s]+$/.test(out.origin))
        fail(`--origin wants an origin such as http://10.0.2.2:${serverPort}`);
    } else if (metroFlags.has(arg)) out.metro.push(arg);
    else out.server.push(arg);
  }
  return out;
}

const args = readArgs(process.argv.slice(2));
let serverHost = '127.0.0.1';
let origin = args.origin || `http://127.0.0.1:${serverPort}`;
if (args.lan) {
  const address = lanAddress();
  if (!address) fail('--lan found no network address on this machine');
  serverHost = '0.0.0.0';
  origin = args.origin || `http://${address}:${serverPort}`;
}
if (process.env.CI) console.warn('npm run dev: CI is set, so Metro runs without fast refresh');

const children = [];
let stopping = false;
let exitCode = 0;

/** Stops every child still running (a second signal, or 5 s, ends them for good) and exits once all are gone. */
function stopAll(signal, code) {
  if (!stopping) exitCode = code;
  const force = stopping;
  stopping = true;
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill(force ? 'SIGKILL' : signal);
  if (!force) setTimeout(() => stopAll('SIGKILL', exitCode), 5000).unref();
}

function start(name, file, childArgs, env, stdio) {
  const child = spawn(process.execPath, [file, ...childArgs], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio,
  });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`npm run dev: ${name} stopped (${signal ?? `exit code ${code}`}), stopping the rest`);
      stopAll('SIGTERM', code || 1);
    }
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode);
  });
  return child;
}

// A Ctrl-C reaches the children too (same process group); this covers a signal sent to this process alone.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(signal, 0));

const server = start(
  'the pass server',
  join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
  [join(root, 'server', 'src', 'main.ts'), '--host', serverHost, '--port', serverPort, ...args.server],
  {},
  ['ignore', 'pipe', 'inherit'],
);

let metroStarted = false;
let firstOutput = '';
server.stdout.setEncoding('utf8');
server.stdout.on('data', (text) => {
  process.stdout.write(text.replace(/^(?=.)/gm, '[pass server] '));
  if (metroStarted || stopping) return;
  firstOutput += text;
  if (!/Listening on http\S+/.test(firstOutput)) return;
  metroStarted = true;
  console.log(`[pass server] the app talks to ${origin}`);
  if (args.lan)
    console.log('[pass server] listening on every interface: any machine of this network can reach it');
  start(
    'Metro',
    join(root, 'node_modules', 'expo', 'bin', 'cli'),
    ['start', '--port', metroPort, ...args.metro],
    {
      PASS_SERVER_ORIGIN: origin,
      // Without it `expo start` rewrites tsconfig.json (its typed-routes and TypeScript set-up steps).
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
    'inherit',
  );
});
