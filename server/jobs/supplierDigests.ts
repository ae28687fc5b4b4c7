import { queueSupplierDigest } from '../mail/supplierNotices';
import type { AppContext } from '../storage/context';

// Often enough that a digest leaves soon after its hour is up; the digest itself goes at most once an hour.
const CHECK_EVERY_MS = 60_000;

/** Looks for held-back supplier notices now and then, and queues their digest when one is due. Returns the stop. */
export function startSupplierDigests(ctx: AppContext): () => void {
  if (!ctx.settings.supplierEmail) return () => {};
  const run = () => {
    queueSupplierDigest(ctx.storage, ctx.settings).then(
      (queued) => queued && ctx.mailer?.wake(),
      (err: Error) => ctx.log(`Supplier digest failed: ${err.message}`),
    );
  };
  const timer = setInterval(run, CHECK_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
