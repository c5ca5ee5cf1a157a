/*
 * Turns the command line into settings, builds the app, listens, and runs until a signal asks it
 * to close. Exit code 2 means refused settings, 1 a failed start or close, and 0 a completed
 * close.
 */
import { buildServer } from './app.ts';
import {
  defaultSettings,
  editionLabel,
  parseArgs,
  settingsProblems,
  unknownVariableWarnings,
} from './settings.ts';

/** Starts the development pass server: `tsx server/src/main.ts [--port N] [--data-dir DIR] [--reset] [--dist DIR] [--edition E]`. */
async function main(): Promise<void> {
  const problems = settingsProblems();
  // Problems found beforehand win over the arguments, and only the first is shown. A text instead
  // of a settings object means refusal.
  const settings = problems.length > 0 ? problems[0] : parseArgs(process.argv.slice(2), defaultSettings());
  if (typeof settings === 'string') {
    console.error(`pass server: ${settings}`);
    console.error(
      'usage: main.ts [--port N] [--host H] [--data-dir DIR] [--dist DIR] [--reset] [--token-ttl S] [--refresh-ttl S]' +
        ' [--slow-ms MS] [--bind-limit N] [--bind-address-limit N] [--bind-window S] [--fault route:mode[:value]] [--no-dev] [--log]' +
        ' [--edition demo|synthetic[:scale]]',
    );
    process.exit(2);
  }
  for (const warning of unknownVariableWarnings()) console.warn(`pass server: ${warning}`);
  const { app } = buildServer(settings);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // With port 0 the system chooses a free port, so the number printed comes from the bound socket.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(
    `Listening on http://${settings.host}:${port} (data in ${settings.dataDir}, ${editionLabel(settings.edition)} edition)`,
  );
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`pass server: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
