// A change (a sign-in, a placed order, a saved profile) is declared once: its policy entry, its
// request and how a reply that succeeded is read. Sending it writes the entry's lines and classifies
// what came back; running it answers that as the entry says. The signed-in flow runs its changes on
// the query library's mutations (loads.ts); the sign-in screens run theirs here, in the first web
// chunk, which does not carry that library.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { AlertButton } from '../platform/alerts';
import { log } from '../platform/log';
import { currentSession, isCurrentSession } from '../session/sessionCounter';
import { useMountedRef } from '../shared/useMountedRef';
import { type Outcome, outcomeOf, type ReadReply } from './outcome';
import { answer, type AnswerContext, type Policy,withReplyLine } from './policy';

export type ChangeDeclaration<V, T> = {
  policy: Policy;
  /** Writes the line before the request, sends it, writes the reply's line and classifies the reply. */
  send: (value: V) => Promise<Outcome<T>>;
  /** The queries a change that went through makes stale: they reload at their screen's next focus. */
  invalidates: readonly QueryKey[];
  /** What a change that went through in the current session does to what is held (the cache, the session's home). */
  onDone?: (client: QueryClient, data: T, value: V, session: number) => void;
  /** Runs once the answer has been given. */
  afterAnswer?: (outcome: Outcome<T>) => void;
};

export function defineChange<V, T = unknown>(
  policy: Policy,
  request: (value: V) => Promise<unknown>,
  options: {
    read?: ReadReply<T>;
    /** What the line before the request shows of the value (never a password). */
    shown?: (value: V) => unknown[];
    /** What the reply's line shows of the reply. */
    replyShown?: (reply: unknown) => unknown;
    invalidates?: readonly QueryKey[];
    onDone?: ChangeDeclaration<V, T>['onDone'];
    afterAnswer?: ChangeDeclaration<V, T>['afterAnswer'];
  } = {},
): ChangeDeclaration<V, T> {
  const { read, shown = () => [], replyShown, invalidates = [], onDone, afterAnswer } = options;
  return {
    policy,
    invalidates,
    onDone,
    afterAnswer,
    send: (value) => {
      if (policy.asking !== undefined) log(policy.asking, ...shown(value));
      const sent = policy.replyLine !== undefined ? withReplyLine(request(value), policy.replyLine, replyShown) : request(value);
      return read ? outcomeOf(sent, read) : (outcomeOf(sent) as Promise<Outcome<T>>);
    },
  };
}

export type ChangeOptions<T> = {
  /** Whether the screen that asked is still shown; by default always. */
  stillShown?: () => boolean;
  /** What the success alert names, from the change's data or as given. */
  subject?: string | ((data: T) => string);
  doneButtons?: AlertButton[];
  failedButtons?: AnswerContext['failedButtons'];
  onSessionExpired?: () => void;
  /** Asked after the signed-in flow's token check, before sending: false sends nothing (the screen has asked the customer first). */
  proceed?: () => boolean;
};

/** Sends a change and answers what came back as its entry says; null when nothing was sent. */
export async function runChange<V, T>(
  change: ChangeDeclaration<V, T>,
  value: V,
  options: ChangeOptions<T>,
  send: (value: V) => Promise<Outcome<T>>,
  signedIn?: { signOut: () => Promise<void>; ready: (context: AnswerContext) => Promise<boolean> },
): Promise<Outcome<T> | null> {
  const { policy } = change;
  const session = currentSession();
  const context: AnswerContext = {
    stillShown: () => (options.stillShown?.() ?? true) && isCurrentSession(session),
    session,
    signOut: signedIn?.signOut,
    onSessionExpired: options.onSessionExpired,
    doneButtons: options.doneButtons,
    failedButtons: options.failedButtons,
  };
  if (signedIn && !(await signedIn.ready(context))) return null;
  if (options.proceed && !options.proceed()) return null;
  const outcome = await send(value);
  const { subject } = options;
  await answer(outcome, policy, { ...context, subject: typeof subject === 'function' ? (outcome.kind === 'data' ? subject(outcome.data) : undefined) : subject });
  change.afterAnswer?.(outcome);
  return outcome;
}

/** A sign-in screen's change, answered while the screen is shown where its entry says so. */
export function useSignInChange<V, T>(change: ChangeDeclaration<V, T>): (value: V, options?: ChangeOptions<T>) => Promise<Outcome<T> | null> {
  const mounted = useMountedRef();
  return (value, options = {}) => runChange(change, value, { stillShown: () => mounted.current, ...options }, change.send);
}
