// Builds the web app into dist/ when it is missing or older than its sources, then starts the development
// pass server, which serves the build and the API from one origin (http://127.0.0.1:8080 unless PORT says otherwise).
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const distDir = join(root, 'dist');
const index = join(distDir, 'index.html');

function newest(path) {
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let t = s.mtimeMs;
  for (const name of readdirSync(path)) t = Math.max(t, newest(join(path, name)));
  return t;
}

const sources = ['src', 'assets', 'public', 'App.tsx', 'index.ts', 'app.config.ts', 'package.json']
  .map((p) => join(root, p))
  .filter(existsSync);
const stale = !existsSync(index) || Math.max(...sources.map(newest)) > statSync(index).mtimeMs;
if (stale) {
  console.log('Building the web app…');
  execSync('npx expo export --platform web --output-dir dist', { cwd: root, stdio: 'inherit' });
}

const args = [
  join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
  join(root, 'server', 'src', 'main.ts'),
  '--dist',
  distDir,
  ...process.argv.slice(2),
];
const child = spawn(process.execPath, args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8080' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
