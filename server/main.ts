import { startServer } from './app';
import { parseCliOptions, resolveSettings, DEFAULT_DEMO_PASSWORD } from './settings';

/** Runs the server until Ctrl-C or SIGTERM; prints where to open it and the demo sign-in. */
export async function runServer(argv: readonly string[]): Promise<void> {
  const settings = resolveSettings(parseCliOptions(argv));
  const server = await startServer(settings);
  const password = settings.demoPassword === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : '(the DEMO_PASSWORD setting)';
  console.log(
    [
      '',
      `Customer Portal is running: open ${server.origin}/`,
      `  Demo sign-in: ${settings.demoEmail} (or user name "demo"), password ${password}`,
      `  Data folder:  ${settings.dataDir}`,
      `  Certificate authority to trust on a phone: ${server.caPath}`,
      '  Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
  let stopping = false;
  const stop = (): void => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log('Stopping...');
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  runServer(process.argv.slice(2)).catch((err: Error) => {
    console.error(`Server failed to start: ${err.message}`);
    process.exit(1);
  });
}
