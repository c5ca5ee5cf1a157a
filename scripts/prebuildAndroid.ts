// Generates the Android project into a folder outside the checkout, so nothing of the repo is rewritten:
// `npx tsx scripts/prebuildAndroid.ts [folder]` (a new temporary folder when none is given).
// It uses the template inside the installed `expo` package, so it needs no network.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
// What the config and its plugins read; prebuild rewrites package.json, which is why it runs on a copy.
const COPIED = ['app.config.ts', 'package.json', 'eas.json', 'index.ts', 'assets'];

export type PrebuildResult = {
  error: boolean;
  message: string;
  dev: string;
  /** The generated `android/` folder (empty on failure). */
  androidDir: string;
};

/** Copies the app's config into `folder` and runs `expo prebuild --platform android` there with `env` added. */
export function prebuildAndroid(folder: string, env: Record<string, string> = {}): PrebuildResult {
  try {
    for (const name of COPIED) cpSync(join(root, name), join(folder, name), { recursive: true });
    if (!existsSync(join(folder, 'node_modules')))
      symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
    execFileSync(
      process.execPath,
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'prebuild',
        '--platform',
        'android',
        '--no-install',
        '--clean',
      ],
      {
        cwd: folder,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
        stdio: 'pipe',
        timeout: 240_000,
      },
    );
    return { error: false, message: '', dev: '', androidDir: join(folder, 'android') };
  } catch (e) {
    const failure = e as { message?: string; stderr?: Buffer; stdout?: Buffer };
    const output = [failure.stdout, failure.stderr].map((b) => b?.toString() ?? '').join('\n');
    return {
      error: true,
      message: 'The Android prebuild failed',
      dev: `prebuildAndroid -> ${failure.message ?? String(e)}\n${output}`.trim(),
      androidDir: '',
    };
  }
}

if (require.main === module) {
  const folder = process.argv[2]
    ? resolve(process.argv[2])
    : mkdtempSync(join(tmpdir(), 'brevane-prebuild-'));
  const result = prebuildAndroid(folder);
  if (result.error) {
    console.error(result.dev);
    process.exit(1);
  }
  console.log(result.androidDir);
}
