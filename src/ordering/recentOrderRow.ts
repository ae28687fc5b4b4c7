import { formatShortDate } from '../platform/dates';
import type { OrderEntry } from '../service/types';
import { t } from '../shared/i18n/translate';
import { shownText, statusCaption } from '../shared/shownText';
import { dashboardOrderNumber } from './orderNumber';

export type RecentOrderRowView = {
  number: string;
  date: string;
  status: string;
};

/** What a recent order's row shows: "#" with no fallback, the short date (or the text as sent), "N/A". */
export function recentOrderRow(entry: OrderEntry): RecentOrderRowView {
  const date = shownText(entry.order_date);
  return {
    number: dashboardOrderNumber(entry),
    date: date === null ? t('N/A') : (formatShortDate(date) ?? date),
    status: statusCaption(entry.status),
  };
}
