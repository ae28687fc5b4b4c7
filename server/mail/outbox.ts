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

/**
 * Outbox files older than `keepMs`: each holds a live link of its mail as it was sent, so the outbox keeps
 * only the recent ones. Returns how many went.
 */
export function pruneOutbox(dataDir: string, keepMs: number, now = Date.now()): number {
  const outbox = path.join(dataDir, 'outbox');
  if (!fs.existsSync(outbox)) return 0;
  let removed = 0;
  for (const name of fs.readdirSync(outbox)) {
    if (!name.endsWith('.eml')) continue;
    const file = path.join(outbox, name);
    try {
      if (fs.statSync(file).mtimeMs > now - keepMs) continue;
      fs.unlinkSync(file);
      removed += 1;
    } catch (err) {
      // Another process sharing the outbox removed it first.
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
  return removed;
}
