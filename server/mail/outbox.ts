import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Writes one mail, as it would travel, into <data>/outbox as a .eml file and returns the file's path.
 * A random part in the name: several server processes write to one outbox.
 */
export function writeOutboxFile(dataDir: string, mailId: number, raw: Buffer): string {
  const outbox = path.join(dataDir, 'outbox');
  fs.mkdirSync(outbox, { recursive: true, mode: 0o700 });
  const file = path.join(outbox, `${new Date().toISOString().replace(/[:.]/g, '-')}-${mailId}-${randomUUID()}.eml`);
  fs.writeFileSync(file, raw, { mode: 0o600, flag: 'wx' });
  return file;
}
