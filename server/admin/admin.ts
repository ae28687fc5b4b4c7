import fs from 'node:fs';
import path from 'node:path';

import { DATABASE_FILE, openDatabase } from '../storage/database';
import { ADMIN_COMMANDS, ADMIN_USAGE, runAdminCommand } from './adminCommands';

// Takes the same --data DIR and --database URL (or DATABASE_URL) as the server; everything else is the command.
// Links in its mails point to the address the server recorded: a --public-url here could only disagree with it.
async function main(argv: string[]): Promise<number> {
  let dataDir = path.resolve(__dirname, '..', '..', '.data');
  let databaseUrl = process.env.DATABASE_URL ?? '';
  const args: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--public-url') {
      console.error('--public-url is the server\'s own setting: the mails of server:admin link to the address the running server recorded when it started.');
      return 1;
    }
    if ((argv[i] === '--data' || argv[i] === '--database') && argv[i + 1]) {
      if (argv[i] === '--data') dataDir = path.resolve(argv[i + 1]);
      else databaseUrl = argv[i + 1];
      i += 1;
    } else {
      args.push(argv[i]);
    }
  }
  if (!ADMIN_COMMANDS.includes(args[0])) {
    ADMIN_USAGE.forEach((line) => console.error(line));
    return 1;
  }
  // A mistyped folder would otherwise read as a fresh, empty store and answer "nothing pending".
  if (!databaseUrl && !fs.existsSync(path.join(dataDir, DATABASE_FILE))) {
    console.error(`No server data in ${dataDir}: start the server once first, or pass the folder it uses with --data DIR.`);
    return 1;
  }
  const storage = await openDatabase({ dataDir, databaseUrl });
  try {
    const result = await runAdminCommand(storage.db, args);
    for (const line of result.lines) (result.ok ? console.log : console.error)(line);
    return result.ok ? 0 : 1;
  } finally {
    await storage.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (err: Error) => {
    console.error(err.message);
    process.exitCode = 1;
  },
);
