import { ErrorView } from '../../presentation/ErrorView';
import { t } from '../../shared/i18n/translate';

export const ORDERS_LOAD_FAILED_TEXT = 'Could not load your orders.';

/** The dashboard and the history when their first load failed: no figures or list to show, and no "no orders". */
export function OrdersLoadFailed({ onRetry }: { onRetry: () => void }) {
  return <ErrorView text={t(ORDERS_LOAD_FAILED_TEXT)} onRetry={onRetry} />;
}
