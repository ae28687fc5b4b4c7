// Test helper: the mail a server wrote to its outbox or delivered to a real SMTP server on loopback.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { type ParsedMail,simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

import { ensureCertificate } from '../http/certificate';
import type { Db } from '../storage/database';
import { tempDir } from './testServer';

export type ReadMail = { to: string; subject: string; text: string; html: string; messageId: string; headers: Map<string, unknown> };

function readParsed(mail: ParsedMail): ReadMail {
  const to = Array.isArray(mail.to) ? mail.to.map((a) => a.text).join(', ') : (mail.to?.text ?? '');
  return { to, subject: mail.subject ?? '', text: mail.text ?? '', html: typeof mail.html === 'string' ? mail.html : '', messageId: mail.messageId ?? '', headers: mail.headers };
}

/** The mails written to <data>/outbox, oldest first, decoded. */
export async function readOutbox(dataDir: string): Promise<ReadMail[]> {
  const dir = path.join(dataDir, 'outbox');
  if (!fs.existsSync(dir)) return [];
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.eml')).sort();
  return Promise.all(files.map(async (f) => readParsed(await simpleParser(fs.readFileSync(path.join(dir, f))))));
}

/** Waits until some `count` mails match, and returns those that do; mail goes out from a queue, a moment after the request. */
export async function waitForMails(read: () => Promise<ReadMail[]>, match: (mail: ReadMail) => boolean, count = 1, timeoutMs = 10_000): Promise<ReadMail[]> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = (await read()).filter(match);
    if (found.length >= count) return found;
    if (Date.now() > end) throw new Error(`waited ${timeoutMs} ms for ${count} mail(s), found ${found.length}`);
    await sleep(25);
  }
}

/** Polls until `check` holds. */
export async function waitUntil(what: string, check: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited ${timeoutMs} ms until ${what}`);
    await sleep(25);
  }
}

/** Runs `action` and waits for the one further mail matching `match` that it sends; returns it. */
export async function nextMail<T>(read: () => Promise<ReadMail[]>, match: (mail: ReadMail) => boolean, action: () => Promise<T>): Promise<{ mail: ReadMail; result: T }> {
  const before = (await read()).filter(match).length;
  const result = await action();
  const mails = await waitForMails(read, match, before + 1);
  return { mail: mails[before], result };
}

/** A reset link's mail to this address. */
export const resetMailTo = (to: string) => (mail: ReadMail) => mail.to === to && mail.subject === 'Reset your Customer Portal password';

/** Waits until nothing is left in the queue: every mail asked for so far has gone out (or was given up). */
export async function mailSettled(db: Db, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const row = await db.selectFrom('mail_queue').select((eb) => eb.fn.countAll<number>().as('n')).where('state', '=', 'queued').executeTakeFirstOrThrow();
    if (Number(row.n) === 0) return;
    if (Date.now() > end) throw new Error(`${row.n} mail(s) still queued after ${timeoutMs} ms`);
    await sleep(25);
  }
}

export type TestSmtp = {
  /** SMTP_URL for the server under test, with the account this server takes. */
  url: string;
  /** The certificate authority of this server's certificate, as SMTP_CA_FILE. */
  caFile: string;
  port: number;
  received: ReadMail[];
  /** Each RCPT TO address as the server read it, refused or not. */
  recipients: string[];
  /** Each MAIL FROM seen, refused or not. */
  attempts: () => number;
  /** Whether every mail arrived over STARTTLS, after a sign-in. */
  allSecure: () => boolean;
  listen: () => Promise<void>;
  close: () => Promise<void>;
};

export const SMTP_USER = 'portal';
export const SMTP_PASSWORD = 'mail-secret-7';

/** A loopback port held by a listener that drops every connection at once: a mail server that is down. */
async function downListener(): Promise<net.Server> {
  const blocker = net.createServer((socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    blocker.once('error', reject);
    blocker.listen(0, '127.0.0.1', resolve);
  });
  return blocker;
}

/**
 * A real SMTP server on loopback with STARTTLS and a sign-in. `refuseFirst` answers the first attempts with a
 * temporary refusal (451); `down` leaves it unlistening until `listen()`, as a mail server that is off;
 * `noStartTls` offers no STARTTLS (as when a man in the middle strips it) and takes a sign-in in the clear;
 * `unknownRecipients` refuses every recipient with a 550 that names the address, as many servers do.
 */
export async function startTestSmtp(options: { refuseFirst?: number; down?: boolean; noStartTls?: boolean; unknownRecipients?: boolean } = {}): Promise<TestSmtp> {
  const dir = tempDir('portal-smtp-');
  const tls = await ensureCertificate(dir, '127.0.0.1');
  const received: ReadMail[] = [];
  const recipients: string[] = [];
  let attempts = 0;
  let secure = true;
  const server = new SMTPServer({
    key: tls.key,
    cert: tls.cert,
    logger: false,
    authMethods: ['PLAIN', 'LOGIN'],
    ...(options.noStartTls ? { disabledCommands: ['STARTTLS'], hideSTARTTLS: true, allowInsecureAuth: true } : {}),
    onRcptTo(address, _session, callback) {
      recipients.push(address.address);
      if (options.unknownRecipients) callback(Object.assign(new Error(`Mailbox <${address.address}> does not exist`), { responseCode: 550 }));
      else callback();
    },
    onAuth(auth, _session, callback) {
      if (auth.username === SMTP_USER && auth.password === SMTP_PASSWORD) callback(null, { user: SMTP_USER });
      else callback(new Error('Invalid username or password'));
    },
    onMailFrom(_address, session, callback) {
      attempts += 1;
      if (!session.secure || !session.user) secure = false;
      if (attempts <= (options.refuseFirst ?? 0)) {
        const refusal = Object.assign(new Error('Try again later'), { responseCode: 451 });
        callback(refusal);
        return;
      }
      callback();
    },
    onData(stream, _session, callback) {
      simpleParser(stream).then(
        (mail) => {
          received.push(readParsed(mail));
          callback();
        },
        (err: Error) => callback(err),
      );
    },
  });
  // Down: the port is held by a listener that drops each connection, so no other process takes it meanwhile.
  let blocker = options.down ? await downListener() : null;
  const listenOn = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  if (!blocker) await listenOn(0);
  const port = blocker ? (blocker.address() as net.AddressInfo).port : (server.server.address() as net.AddressInfo).port;
  const listen = async () => {
    if (!blocker) return;
    await new Promise((resolve) => blocker!.close(resolve));
    blocker = null;
    await listenOn(port);
  };
  return {
    url: `smtp://${SMTP_USER}:${SMTP_PASSWORD}@127.0.0.1:${port}`,
    caFile: tls.caPath,
    port,
    received,
    recipients,
    attempts: () => attempts,
    allSecure: () => secure,
    listen,
    close: async () => {
      if (blocker) await new Promise((resolve) => blocker!.close(resolve));
      else await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
