import { deadSessions } from '../accounts/accounts';
import { oldDailyUses } from '../accounts/dailyCaps';
import { deadEmailChanges } from '../accounts/emailChange';
import { deadResetLinks } from '../accounts/passwordReset';
import { pruneSignInGuards } from '../accounts/signInGuard';
import { pruneOutbox } from '../mail/outbox';
import { pruneMailRecords } from '../mail/queue';
import { pruneIdempotencyKeys } from '../orders/idempotency';
import type { AppContext } from '../storage/context';

/** One kind of row that outlives its use; returns how many it removed. */
type Pruner = (ctx: AppContext, now: number) => Promise<number>;

/** Everything pruned on the timer; a module with rows of its own to age out adds its pruner here. */
const PRUNERS: Pruner[] = [
  async (ctx, now) => Number((await deadSessions(ctx, now).executeTakeFirst()).numDeletedRows),
  async (ctx, now) => Number((await deadResetLinks(ctx.db, now).executeTakeFirst()).numDeletedRows),
  async (ctx, now) => Number((await deadEmailChanges(ctx.db, now).executeTakeFirst()).numDeletedRows),
  async (ctx, now) => pruneSignInGuards(ctx.db, ctx.settings.signInGuard, now),
  async (ctx, now) => pruneIdempotencyKeys(ctx.db, ctx.settings.orderKeyLifetimeMs, now),
  async (ctx, now) => pruneMailRecords(ctx.db, now),
  async (ctx, now) => Number((await oldDailyUses(ctx.db, now).executeTakeFirst()).numDeletedRows),
  async (ctx, now) => (ctx.settings.mail.outboxKeepMs > 0 ? pruneOutbox(ctx.settings.dataDir, ctx.settings.mail.outboxKeepMs, now) : 0),
];

/** One pass of every pruner; the count of rows and files removed. @internal */
export async function pruneOnce(ctx: AppContext, now = Date.now()): Promise<number> {
  let removed = 0;
  for (const prune of PRUNERS) removed += await prune(ctx, now);
  return removed;
}

/** Prunes now and then every `pruneEveryMs`; a failure is logged and tried again next time. Returns the stop. */
export function startPruning(ctx: AppContext): () => void {
  const run = () => {
    pruneOnce(ctx).catch((err: Error) => ctx.log(`Pruning old rows failed: ${err.message}`));
  };
  run();
  const timer = setInterval(run, ctx.settings.pruneEveryMs);
  timer.unref();
  return () => clearInterval(timer);
}
