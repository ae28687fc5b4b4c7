import { randomUUID } from 'node:crypto';
import os from 'node:os';

import type { Logger } from '../core/logger';
import type { ServerSettings } from '../core/settings';
import type { Db } from '../storage/database';
import { LINK_TOKEN_SLOT, MAIL_LABEL, type MailKind } from './messages';
import { claimDue, markGivenUp, markRetry, markSent, nextDue, type QueuedMail,retryDelay } from './queue';
import { createMailTransport, isPermanent } from './transport';

export type Mailer = {
  /** Looks at the queue now: after this process queued a mail (others' mail is found by polling). */
  wake: () => void;
  stop: () => Promise<void>;
};

// A mail server's reply often names the recipient ("550 <ann@example.com> unknown"): the log and last_error never do.
const ADDRESS_LIKE = /[^\s<>()[\]"',;:]+@[^\s<>()[\]"',;:]+/g;

function reasonOf(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err);
  return text.replace(ADDRESS_LIKE, '[address]').replace(/\s+/g, ' ').slice(0, 300);
}

/** Sends queued mail one at a time until the queue has nothing due, then waits for the next due one or a wake. */
/**
 * Makes the token of a queued mail's link as it goes out (the accounts' links live with the accounts);
 * none when the link has ended meanwhile.
 */
export type LinkMaker = (db: Db, mail: Pick<QueuedMail, 'id' | 'link_kind'>, now?: number) => Promise<string | undefined>;

const withToken = (body: string, token: string) => body.split(LINK_TOKEN_SLOT).join(token);

export function startMailer(deps: { db: Db; settings: ServerSettings; log: Logger }, makeLinkToken: LinkMaker): Mailer {
  const { db, settings, log } = deps;
  const { leaseMs, pollMs } = settings.mail;
  const transport = createMailTransport(settings);
  const owner = `${os.hostname()}:${process.pid}:${randomUUID().slice(0, 8)}`;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | null = null;
  let again = false;
  let stopped = false;

  const schedule = (ms: number) => {
    clearTimeout(timer);
    if (stopped) return;
    timer = setTimeout(wake, ms);
    timer.unref();
  };

  // Each attempt is logged with the mail's id and Message-ID, never its address or body.
  async function attempt(mail: QueuedMail): Promise<void> {
    const label = MAIL_LABEL[mail.kind as MailKind] ?? 'E-mail';
    const name = `${label} ${mail.id} ${mail.message_id}`;
    if (mail.expires_at <= Date.now() || mail.text_body === null) {
      await markGivenUp(db, mail.id, 'expired before delivery');
      log(`${name} given up: not delivered by ${new Date(mail.expires_at).toISOString()}`);
      return;
    }
    let { text_body: text, html_body: html } = mail;
    if (mail.link_kind) {
      const token = await makeLinkToken(db, mail);
      if (!token) {
        await markGivenUp(db, mail.id, 'its link ended before delivery');
        log(`${name} given up: its link ended before delivery`);
        return;
      }
      text = withToken(text, token);
      html = html === null ? null : withToken(html, token);
    }
    try {
      const where = await transport.send({ id: mail.id, messageId: mail.message_id, to: mail.to_address, subject: mail.subject, text, html });
      // The file's name, never the link: the log is shown and copied more freely than the outbox.
      log(transport.kind === 'outbox' ? `${label} written to ${where}` : `${name} delivered on attempt ${mail.attempts}: ${reasonOf(where)}`);
      await markSent(db, mail.id);
    } catch (err) {
      const reason = reasonOf(err);
      const at = Date.now() + retryDelay(settings.mail, mail.attempts);
      if (isPermanent(err) || at >= mail.expires_at) {
        await markGivenUp(db, mail.id, reason);
        log(`${name} not delivered on attempt ${mail.attempts}: ${reason}; given up`);
      } else {
        await markRetry(db, mail.id, owner, at, reason);
        log(`${name} not delivered on attempt ${mail.attempts}: ${reason}; next attempt in ${Math.ceil((at - Date.now()) / 1000)} s`);
      }
    }
  }

  async function drain(): Promise<void> {
    for (let mail = await claimDue(db, owner, leaseMs); mail && !stopped; mail = await claimDue(db, owner, leaseMs)) await attempt(mail);
    const due = await nextDue(db);
    schedule(due === null ? pollMs : Math.max(10, Math.min(pollMs, due - Date.now() + 5)));
  }

  function wake(): void {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = drain()
      .catch((err: unknown) => {
        log(`Mail queue: ${reasonOf(err)}`);
        schedule(pollMs);
      })
      .finally(() => {
        running = null;
        if (again) {
          again = false;
          wake();
        }
      });
  }

  wake();
  return {
    wake,
    stop: async () => {
      stopped = true;
      clearTimeout(timer);
      await running;
      transport.close();
    },
  };
}
