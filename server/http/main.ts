/*
 * Turns command-line arguments into settings, starts the server with them and prints how to reach
 * it. The printed addresses take the port from the started server, not from the settings, so the
 * banner can be built only once startup has succeeded. After that, two signal handlers see to the
 * shutdown.
 */
import net from 'node:net';
import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD,parseCliOptions, resolveSettings } from '../core/settings';
import { startServer } from './app';
import { certificateNames } from './certificate';

// Listening on every interface: the addresses a phone can use, which the certificate names too.
function phoneAddresses(host: string, port: number): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [];
  return certificateNames(host)
    .filter((name) => net.isIPv4(name) && !name.startsWith('127.'))
    .map((address) => `https://${address}:${port}`);
}

// Never the password of the address (of the database or the mail server).
function databaseForDisplay(url: string): string {
  // Only host, port and path are put together, which leaves out user name, password and query:
  // user app, password pw, host db, port 5432 and path /shop show as db:5432/shop.
  const parsed = new URL(url);
  return `${parsed.hostname}${parsed.port ? `:${parsed.port}` : ''}${parsed.pathname}`;
}

/** Runs the server until Ctrl-C or SIGTERM; prints where to open it and the demo sign-in. */
export async function runServer(argv: readonly string[]): Promise<void> {
  const settings = resolveSettings(parseCliOptions(argv));
  const server = await startServer(settings).catch((err: NodeJS.ErrnoException) => {
    // These two listen failures get a readable hint; other errors go on unchanged to whoever
    // awaits runServer.
    if (err.code === 'EADDRINUSE') throw new Error(`Port ${settings.port} on ${settings.host} is in use: stop what holds it, or choose another with --port N`);
    if (err.code === 'EADDRNOTAVAIL') throw new Error(`${settings.host} is not an address of this machine (--host ADDR)`);
    throw err;
  });
  // A password other than the built-in default is not printed, only the name of its setting.
  const password = settings.demoPassword === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : '(the DEMO_PASSWORD setting)';
  console.log(
    [
      '',
      `Customer Portal is running: open ${server.origin}/`,
      ...phoneAddresses(settings.host, server.port).map((origin) => `  From a phone on this network: ${origin}/`),
      `  Demo sign-in: ${settings.demoEmail} (or user name "demo"), password ${password}`,
      `  Data folder:  ${settings.dataDir}`,
      ...(settings.databaseUrl ? [`  Database:     PostgreSQL ${databaseForDisplay(settings.databaseUrl)}`] : []),
      settings.mail.smtpUrl
        ? `  E-mails go out through ${databaseForDisplay(settings.mail.smtpUrl)}`
        : `  E-mails are written to ${path.join(settings.dataDir, 'outbox')} (set SMTP_URL to send them)`,
      ...(settings.supplierEmail ? [`  New registrations and orders are mailed to ${settings.supplierEmail}`] : []),
      `  Certificate authority to trust on a phone: ${server.caPath}`,
      '  Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
  let stopping = false;
  const stop = (): void => {
    // A second signal while close() is still pending ends the process at once with status 1, so a
    // slow shutdown can be cut short.
    if (stopping) process.exit(1);
    stopping = true;
    console.log('Stopping...');
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing this module starts nothing; running it directly does.
if (require.main === module) {
  runServer(process.argv.slice(2)).catch((err: Error) => {
    console.error(`Server failed to start: ${err.message}`);
    process.exit(1);
  });
}
