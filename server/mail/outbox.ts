import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { AppContext } from '../http/context';

/**
 * Writes one e-mail into <data>/outbox as a .eml file and returns the file's path. A random part in
 * the name: several server processes write to one outbox.
 */
export function writeMail(ctx: AppContext, customerId: number, to: string, subject: string, body: readonly string[]): string {
  const outbox = path.join(ctx.settings.dataDir, 'outbox');
  fs.mkdirSync(outbox, { recursive: true });
  const file = path.join(outbox, `${new Date().toISOString().replace(/[:.]/g, '-')}-${customerId}-${randomUUID()}.eml`);
  const mail = [
    `To: ${to}`,
    'From: Customer Portal <no-reply@customer-portal.test>',
    `Subject: ${subject}`,
    `Date: ${new Date().toUTCString()}`,
    'Content-Type: text/plain; charset=utf-8',
    '',
    ...body,
  ].join('\r\n');
  fs.writeFileSync(file, mail, { mode: 0o600, flag: 'wx' });
  return file;
}
