// The orders confirmed while the service could not be reached: a card each on top of My Orders, whatever
// the list below shows, and a sheet with the order's lines, "Send Now" and "Back to Cart".
import { Fragment, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CustomerId } from '../../../ordering/draftKey';
import { describeLine } from '../../../ordering/orderLine';
import { shortDayText } from '../../../ordering/orderList';
import { useWaitingOrders, type WaitingOrder } from '../../../ordering/outbox';
import { backToCart, sendWaitingNow } from '../../../ordering/useSendWhenOnline';
import { formatClock } from '../../../platform/dates';
import { ink, themed } from '../../../presentation/activeLook';
import { BottomSheet } from '../../../presentation/BottomSheet';
import { Button } from '../../../presentation/Button';
import { Icon } from '../../../presentation/Icon';
import { raisedCard } from '../../../presentation/surfaces';
import { WordGap } from '../../../presentation/WordGap';
import { t, tCount } from '../../../shared/i18n/translate';

/**
 * Builds the line from one instant, confirmedAt: the day goes through an ISO string because
 * shortDayText takes text, the time straight through formatClock. An invalid confirmedAt would
 * throw in toISOString.
 */
function confirmedText(order: WaitingOrder): string {
  // A day that cannot be shown leaves its place in the sentence blank, so the time still appears.
  const day = shortDayText(new Date(order.confirmedAt).toISOString()) ?? '';
  return t('Confirmed: {date} {time}', { date: day, time: formatClock(order.confirmedAt) });
}

/**
 * An order may wait without a usable delivery date: when shortDayText gives null, the line says so
 * in words and is not left out.
 */
function deliveryText(order: WaitingOrder): string {
  const day = shortDayText(order.fields.date);
  return day !== null ? t('Delivery: {date}', { date: day }) : t('Date not set');
}

/**
 * Used for the list only; the sheet below writes the same lines and dates itself. The whole card
 * is one button, so its texts are also gathered into a single label for the screen reader.
 */
function WaitingCard({ order, onOpen }: { order: WaitingOrder; onOpen: () => void }) {
  const lines = order.lines.map(describeLine);
  // The count is of lines, not of pieces: two lines of 10 each read as 2 items. The products
  // themselves are not in the label, and the order's sheet lists them one by one.
  const caption = [t('Waiting to send'), tCount('{count} items', order.lines.length), deliveryText(order), confirmedText(order)].join(', ');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={caption} onPress={onOpen} testID="waiting-order" style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <View style={styles.header}>
        <Icon name="hourglass-empty" size={20} color={ink.link} />
        <Text style={styles.title}>{t('Waiting to send')}</Text>
      </View>
      <WordGap />
      {lines.map((line, index) => (
        <Fragment key={index}>
          <Text style={styles.line}>{line}</Text>
          <WordGap />
        </Fragment>
      ))}
      <Text style={styles.detail}>{deliveryText(order)}</Text>
      <WordGap />
      <Text style={styles.detail}>{confirmedText(order)}</Text>
    </Pressable>
  );
}

/** The waiting orders' cards, oldest first, and the sheet of the one opened. */
export function WaitingOrders({ customer, onBackToCart }: { customer: CustomerId | null; onBackToCart: () => void }) {
  const orders = useWaitingOrders();
  // Holds the key and not the order, so the sheet is filled from the current list at each render
  // and cannot show a stale copy.
  const [openKey, setOpenKey] = useState<string | null>(null);
  // Drives the busy look of "Send Now", from the press until the attempt settles.
  const [sending, setSending] = useState(false);
  // When the opened order leaves the list, the lookup gives null and the sheet closes without
  // anyone calling close.
  const open = orders.find((order) => order.key === openKey) ?? null;
  // Must stay below the hooks, which have to run in the same order at every render, with or
  // without orders. An order that is open is itself in the list, so an empty list means that no
  // sheet is open either.
  if (orders.length === 0 && open === null) return null;
  const close = () => setOpenKey(null);
  return (
    <View>
      {orders.map((order) => (
        <WaitingCard key={order.key} order={order} onOpen={() => setOpenKey(order.key)} />
      ))}
      <BottomSheet visible={open !== null} onClose={close} title={t('Waiting to send')}>
        {open !== null ? (
          <View style={styles.sheet}>
            {open.lines.map((line, index) => (
              <Text key={index} style={styles.line}>
                {describeLine(line)}
              </Text>
            ))}
            <Text style={styles.detail}>{deliveryText(open)}</Text>
            <Text style={styles.detail}>{confirmedText(open)}</Text>
            <Button
              title={t('Send Now')}
              icon="replay"
              busy={sending}
              onPress={() => {
                setSending(true);
                // finally clears the flag whether the attempt succeeds or fails, so the button
                // does not stay busy. The sheet is not closed here: it stays for another try for
                // as long as the order is in the list.
                void sendWaitingNow(open).finally(() => setSending(false));
              }}
            />
            <Button
              title={t('Back to Cart')}
              variant="outline"
              icon="shopping-cart"
              onPress={() => {
                // The cart is addressed by customer, so without one the press does nothing and the
                // sheet stays open.
                if (customer === null) return;
                // Closing and leaving sit in the callback, so both wait until backToCart calls it.
                // Until then the sheet stays on screen with the order in it.
                backToCart(customer, open, () => {
                  close();
                  onBackToCart();
                });
              }}
            />
          </View>
        ) : null}
      </BottomSheet>
    </View>
  );
}

/** The dashboard's one line: "1 order waiting to send". */
export function WaitingOrdersLine({ onOpen }: { onOpen: () => void }) {
  // Reads the same waiting orders as the cards, so the dashboard line and My Orders agree on the
  // number.
  const count = useWaitingOrders().length;
  if (count === 0) return null;
  // One order has a sentence of its own without a placeholder; from 2 on, tCount picks the wording
  // for the number.
  const text = count === 1 ? t('1 order waiting to send') : tCount('{count} orders waiting to send', count);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onOpen} testID="waiting-orders-line" style={({ pressed }) => [styles.card, styles.header, pressed && styles.pressed]}>
      <Icon name="hourglass-empty" size={20} color={ink.link} />
      <Text style={styles.title}>{text}</Text>
    </Pressable>
  );
}

/**
 * Shared by the cards, the sheet and the dashboard line, which puts header on top of card to lay
 * its icon and text in a row. In card, raisedCard is spread first so that the keys after it win.
 */
const styles = themed(() => ({
  card: { ...raisedCard, padding: 16, marginHorizontal: 16, marginTop: 12, borderStartWidth: 4, borderStartColor: ink.link },
  pressed: { opacity: 0.7 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  title: { fontSize: 16, fontWeight: '700', color: ink.text, flexShrink: 1 },
  line: { fontSize: 14, color: ink.text, marginTop: 4 },
  detail: { fontSize: 14, color: ink.textMuted, marginTop: 6 },
  sheet: { gap: 12, padding: 16 },
}));
