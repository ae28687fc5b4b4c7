// What each outcome of a request does: one entry per load and per change (the sign-in screens' in signInChanges.ts and accountRequests.ts, the signed-in flow's in signedInPolicy.ts), with its log lines, its
// alert title and text (and the fallback when the reply brings no message), what "Unauthorized" does
// (sign out, "Session Expired", or a refusal like any other), and whether it is told only while the
// screen is shown. `answer` applies an entry; nothing else answers a request.
import { type AlertButton,showAlert } from '../platform/alerts';
import { log } from '../platform/log';
import { isCurrentSession } from '../session/sessionCounter';
import { type AlertText, asSent, type MessageKey } from '../shared/i18n/translate';
import type { Failure, Outcome } from './outcome';

export type Policy = {
  /** 'shown': told only while the screen is shown; by default even after it has gone (the customer asked for it). */
  when?: 'shown';
  /** The line before the request, and the one with the reply (written by the request's caller). */
  asking?: string;
  replyLine?: string;
  /** The alert of a change that went through, its text naming the change's subject (an order number) where it has one; the reply's own message replaces the text when `ownMessage`. */
  done?: { title: MessageKey; text: MessageKey | ((subject: string) => AlertText); ownMessage?: boolean };
  /** Written with the reply's `message` as sent, before a refusal (or "Unauthorized") is answered. */
  refusedLine?: string;
  /** Written with an error of this text before a reply that succeeded without the data is answered. */
  unreadableLine?: readonly [line: string, error: string];
  /** A failed or refused load is told on the screen itself (its failed first load's view, its "Could not refresh" line), never in a dialog. */
  onScreen?: true;
  /** The alert's text for a refusal that brings no message of its own. */
  refused: MessageKey;
  /** "Unauthorized": sign out (after the line, if any) and say the session expired, "Session Expired" with this text, or (by default) a refusal like any other. */
  unauthorized?: { signOut: string | null } | { sessionExpired: MessageKey };
  /** Told as "Session Expired" when no token is stored to send the change with. */
  noToken?: MessageKey;
  failed: {
    line: string;
    text: MessageKey;
    /** Only a failed request is told; any other error is only written. */
    requestOnly?: boolean;
    /** Told instead: the service's error message ('body') or the failure's own ('failure'), when there is one. */
    ownText?: 'body' | 'failure';
    /** Told instead when the service answered with an error status. */
    errorStatus?: MessageKey;
    /** A failure whose message mentions "token" shows "Session Expired" with this text. */
    token?: MessageKey;
  };
};

export type AnswerContext = {
  /** Whether the screen that asked is still shown (a screen whose answers never wait for it may leave it out). */
  stillShown?: () => boolean;
  /** The session the request went out in: a sign-out answers only that one. */
  session?: number;
  /** Signs out (telling a sign-out the store refused), where "Unauthorized" signs out. */
  signOut?: () => Promise<void>;
  /** The "OK" of "Session Expired", pressed while the screen is still shown. */
  onSessionExpired?: () => void;
  /** What the success alert names (an order number), and its buttons. */
  subject?: string;
  doneButtons?: AlertButton[];
  /** The buttons of a failed request's alert, where the change gives them. */
  failedButtons?: (outcome: Failure) => AlertButton[] | undefined;
};

/** The request, its reply written with the entry's line (as `shown` gives it) when it comes. */
export function withReplyLine<T>(request: Promise<T>, line: string, shown: (reply: T) => unknown = (reply) => reply): Promise<T> {
  return request.then((reply) => {
    log(line, shown(reply));
    return reply;
  });
}

/** "Session Expired" with its text; its "OK" does nothing once the screen has gone. */
export function sessionExpired(text: MessageKey, context: Pick<AnswerContext, 'stillShown' | 'onSessionExpired'>): void {
  showAlert('Session Expired', text, [{ text: 'OK', onPress: () => context.stillShown?.() !== false && context.onSessionExpired?.() }]);
}

// The session whose end has been told: its other loads answering "Unauthorized" meanwhile tell nothing more.
let endTold: number | null = null;

/** Answers an outcome as its policy says: log lines, then the alert, the sign-out or "Session Expired". */
export async function answer(outcome: Outcome<unknown>, policy: Policy, context: AnswerContext): Promise<void> {
  const shown = () => context.stillShown?.() !== false;
  const told = () => policy.when !== 'shown' || shown();
  if (outcome.kind === 'data') {
    const done = policy.done;
    if (done && told()) {
      const own = done.ownMessage && outcome.message !== undefined && outcome.message !== null ? asSent(outcome.message) : null;
      const text = own ?? (typeof done.text === 'string' ? done.text : done.text(context.subject ?? ''));
      showAlert(done.title, text, context.doneButtons);
    }
    return;
  }
  if (outcome.kind === 'failed') {
    const { failed } = policy;
    log(failed.line, outcome.error);
    if (!told() || policy.onScreen || (failed.requestOnly && !outcome.failure)) return;
    if (failed.token && outcome.mentionsToken) {
      sessionExpired(failed.token, context);
      return;
    }
    const said = failed.ownText === 'body' ? outcome.bodyMessage : failed.ownText === 'failure' ? outcome.message || null : null;
    const own = said ? asSent(said) : null;
    const errorStatus = outcome.failure?.kind === 'error-status' ? failed.errorStatus : undefined;
    showAlert('Error', errorStatus ?? own ?? failed.text, context.failedButtons?.(outcome));
    return;
  }
  if (outcome.kind === 'refused' && outcome.unreadable && policy.unreadableLine) {
    log(policy.unreadableLine[0], new Error(policy.unreadableLine[1]));
  } else if (policy.refusedLine) {
    log(policy.refusedLine, outcome.kind === 'refused' ? outcome.said : outcome.message);
  }
  if (!told()) return;
  const { unauthorized } = policy;
  if (outcome.kind === 'refused' || unauthorized === undefined) {
    if (policy.onScreen) return;
    showAlert('Error', outcome.message ? asSent(outcome.message) : policy.refused);
  } else if ('sessionExpired' in unauthorized) {
    sessionExpired(unauthorized.sessionExpired, context);
  } else if (context.signOut && context.session !== undefined && isCurrentSession(context.session)) {
    if (unauthorized.signOut) log(unauthorized.signOut);
    if (endTold !== context.session) {
      endTold = context.session;
      // Shown over whatever the sign-out leaves: the sign-in screen.
      showAlert('Session Expired', 'Your session has expired. Please login again.');
    }
    await context.signOut();
  }
}
