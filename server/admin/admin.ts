import fs from 'node:fs';
import path from 'node:path';

import { DATABASE_FILE, openDatabase } from '../storage/database';
import { publicUrl } from '../core/settings';
import { ADMIN_COMMANDS, ADMIN_USAGE, adminMailLinks, runAdminCommand } from './adminCommands';

// Takes the same --data DIR, --database URL (or DATABASE_URL) and --public-url URL (or PUBLIC_URL) as the server;
// everything else is the command.
async function main(argv: string[]): Promise<number> {
  let dataDir = path.resolve(__dirname, '..', '..', '.data');
  let databaseUrl = process.env.DATABASE_URL ?? '';
  let publicAddress = '';
  const args: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    if ((argv[i] === '--data' || argv[i] === '--database' || argv[i] === '--public-url') && argv[i + 1]) {
      if (argv[i] === '--data') dataDir = path.resolve(argv[i + 1]);
      else if (argv[i] === '--database') databaseUrl = argv[i + 1];
      else publicAddress = publicUrl(argv[i + 1], '--public-url');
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
    const result = await runAdminCommand(storage.db, args, adminMailLinks(publicAddress));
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
