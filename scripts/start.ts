import { parseCliOptions } from '../server/core/settings';
import { runServer } from '../server/http/main';
import { SERVICE_HOST_SETTING, serviceHostProblem } from '../src/service/serviceHostRule';
import { ensureWebBuild } from '../tools/webBuild';

// npm start [-- --port N --data DIR --host ADDR]: build the web app when stale, then serve it with the API.
async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  parseCliOptions(argv); // a wrong option fails before the build, not after it
  // Checked here too, since a current build is not made again and app.config.js then never runs.
  const setting = process.env.EXPO_PUBLIC_SERVICE_HOST;
  const problem = serviceHostProblem(setting);
  if (problem !== null) throw new Error(problem);
  if (setting) console.log(`${SERVICE_HOST_SETTING} is left out here: the app served by this server talks to the server itself.`);
  await ensureWebBuild();
  await runServer(argv);
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
