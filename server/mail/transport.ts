import fs from 'node:fs';
import nodemailer from 'nodemailer';

import type { ServerSettings } from '../core/settings';
import { writeOutboxFile } from './outbox';

type OutgoingMail = { id: number; messageId: string; to: string; subject: string; text: string; html: string | null };

/** Where mail goes: the SMTP server of SMTP_URL, or the outbox folder on a machine without one. */
export type MailTransport = {
  /** "the mail server" or "the outbox", for the log. */
  kind: 'smtp' | 'outbox';
  /** Delivers one mail; resolves with where it went (the server's reply, or the outbox file). */
  send: (mail: OutgoingMail) => Promise<string>;
  close: () => void;
};

/**
 * A refusal that no retry mends (a 5xx reply: no such mailbox, or a message the server will never take).
 * A failed STARTTLS is not one, whatever its reply: a man in the middle who strips it must not make the mail
 * be given up silently, and the real server may well offer it on the next attempt.
 */
export function isPermanent(err: unknown): boolean {
  const { responseCode: code, code: kind, command } = (err ?? {}) as { responseCode?: unknown; code?: unknown; command?: unknown };
  if (kind === 'ETLS' || command === 'STARTTLS') return false;
  return typeof code === 'number' && code >= 500 && code < 600;
}

function message(settings: ServerSettings, mail: OutgoingMail) {
  return {
    from: settings.mail.from,
    // As an address, never as text: a list parser reads "eve@evil.test<root>.org" as <root>.
    to: { name: '', address: mail.to },
    subject: mail.subject,
    text: mail.text,
    ...(mail.html ? { html: mail.html } : {}),
    // The same on every attempt, so a mail that arrives twice reads as one.
    messageId: mail.messageId,
  };
}

export function createMailTransport(settings: ServerSettings): MailTransport {
  const { smtpUrl, smtpCaFile } = settings.mail;
  if (!smtpUrl) {
    const composer = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
    return {
      kind: 'outbox',
      send: async (mail) => {
        const info = await composer.sendMail(message(settings, mail));
        return writeOutboxFile(settings.dataDir, mail.id, info.message as Buffer);
      },
      close: () => composer.close(),
    };
  }
  // STARTTLS is required unless the address says otherwise (?requireTLS=false); its own values win over these.
  const smtp = nodemailer.createTransport({
    url: smtpUrl,
    requireTLS: true,
    connectionTimeout: 15_000,
    greetingTimeout: 15_000,
    socketTimeout: 60_000,
    ...(smtpCaFile ? { tls: { ca: fs.readFileSync(smtpCaFile, 'utf8') } } : {}),
  });
  return {
    kind: 'smtp',
    send: async (mail) => (await smtp.sendMail(message(settings, mail))).response,
    close: () => smtp.close(),
  };
}
