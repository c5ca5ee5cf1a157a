// expo-doctor's checks without the network: `node scripts/doctor.mjs`. Fails on any failed check except the
// ones listed here, each with the reason it cannot pass on this machine or is accepted for now.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// Pinned: the last release that runs on Node 20, and whose output this script reads.
const DOCTOR = 'expo-doctor@1.20.4';
const root = new URL('..', import.meta.url).pathname;

/** Failed checks that are expected here, each with a test of its details so a new problem still fails. */
const ACCEPTED = [
  {
    check: 'Check Expo config (app.json/ app.config.js) schema',
    why: 'needs the Expo API; `expo config` and the manifest test evaluate the config offline',
    details: /requires a connection to the Expo API|^$/,
  },
  {
    check: 'Validate packages against React Native Directory package metadata',
    why: 'needs React Native Directory',
    details: /^Directory check failed/,
  },
  {
    check: 'Check for Expo SDK versions affected by Hermes V1 regressions',
    why: 'fixed from Expo SDK 57 on; the stack pins SDK 56',
    details: /^This project uses Hermes V1 with expo@56\./,
  },
  {
    check: 'Check package.json for common issues',
    why: 'the `jest` script, which `npm test` calls, shares its name with the Jest binary',
    details:
      /^The following scripts in package.json conflict with the contents of node_modules\/\.bin: jest\.\nAdvice:\nUpdate your package.json to remove conflicts\.$/,
  },
];

const run = spawnSync('npx', ['-y', DOCTOR, '--verbose'], {
  cwd: root,
  encoding: 'utf8',
  env: {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    NODE_OPTIONS:
      `${process.env.NODE_OPTIONS ?? ''} --require ${join(root, 'scripts', 'offlineFetch.cjs')}`.trim(),
  },
  timeout: 240_000,
});
const output = run.stdout ?? '';
process.stdout.write(output);
process.stderr.write(run.stderr ?? '');

const summary = /^(\d+)\/(\d+) checks passed\./m.exec(output);
if (!summary) {
  console.error(
    `doctor: ${DOCTOR} gave no summary (exit ${run.status}, ${run.error?.message ?? 'no error'})`,
  );
  process.exit(1);
}
// The details after the summary: one block per failed check, headed by "✖ <check>".
const details = output.slice(summary.index).split(/^✖ /m).slice(1);
const failed = details.map((block) => {
  const [check, ...rest] = block.split('\n');
  const text = rest
    .join('\n')
    .replace(/\n*\d+ checks? failed, indicating[\s\S]*$/, '')
    .trim();
  return { check: check.trim(), text };
});
const unexpected = failed.filter(
  ({ check, text }) => !ACCEPTED.some((a) => a.check === check && a.details.test(text)),
);
for (const { check } of failed) {
  const accepted = ACCEPTED.find((a) => a.check === check);
  if (accepted && !unexpected.some((u) => u.check === check))
    console.log(`doctor: accepted "${check}": ${accepted.why}`);
}
if (unexpected.length > 0) {
  for (const { check } of unexpected) console.error(`doctor: failed "${check}"`);
  process.exit(1);
}
console.log(
  `doctor: ${summary[1]} of ${summary[2]} checks pass; the other ${failed.length} are accepted above`,
);
