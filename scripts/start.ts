import { runServer } from '../server/main';
import { parseCliOptions } from '../server/settings';
import { ensureWebBuild } from './webBuild';

// npm start [-- --port N --data DIR --host ADDR]: build the web app when stale, then serve it with the API.
async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  parseCliOptions(argv); // a wrong option fails before the build, not after it
  await ensureWebBuild();
  await runServer(argv);
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
