import path from 'node:path';

import { runAdminCommand } from './adminCommands';
import { openDatabase } from './database';

// Takes the same --data DIR as the server; everything else is the command.
function main(argv: string[]): number {
  let dataDir = path.resolve(__dirname, '..', '.data');
  const args: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--data' && argv[i + 1]) {
      dataDir = path.resolve(argv[i + 1]);
      i += 1;
    } else {
      args.push(argv[i]);
    }
  }
  const db = openDatabase(dataDir);
  try {
    const result = runAdminCommand(db, args);
    for (const line of result.lines) (result.ok ? console.log : console.error)(line);
    return result.ok ? 0 : 1;
  } finally {
    db.close();
  }
}

process.exitCode = main(process.argv.slice(2));
