import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import {
  addDays, addMonths, clampDay, deliveryDayRange, fullDayName, isCalendarDay, monthOf, monthTitle, monthWeeks, WEEKDAYS_LONG, weekEnd, weekStart,
} from '../../../platform/calendarDays';
import { localCalendarDate } from '../../../platform/dates';
import { ink, themed } from '../../../presentation/activeLook';
import type { GlyphName } from '../../../presentation/glyphs';
import { Icon } from '../../../presentation/Icon';
import { isRightToLeft } from '../../../shared/i18n/activeLanguage';
import { t } from '../../../shared/i18n/translate';

type DeliveryCalendarProps = { chosen: string; onChoose: (day: string) => void };

// The keys of a date grid: a day, a week, a month, the week's ends.
const MIRRORED_KEYS: Record<string, string> = { ArrowLeft: 'ArrowRight', ArrowRight: 'ArrowLeft' };
const WEEKDAY_SHORT = { Monday: 'Mon', Tuesday: 'Tue', Wednesday: 'Wed', Thursday: 'Thu', Friday: 'Fri', Saturday: 'Sat', Sunday: 'Sun' } as const;

const MOVES: Record<string, (day: string) => string> = {
  ArrowLeft: (day) => addDays(day, -1),
  ArrowRight: (day) => addDays(day, 1),
  ArrowUp: (day) => addDays(day, -7),
  ArrowDown: (day) => addDays(day, 7),
  PageUp: (day) => addMonths(day, -1),
  PageDown: (day) => addMonths(day, 1),
  Home: weekStart,
  End: weekEnd,
};

type Focusable = { focus: () => void };

// React Native has no grid cell role; the web page needs it for the grid's rows.
const GRID_CELL = Platform.OS === 'web' ? ({ role: 'gridcell' } as object) : {};
// The tab order is the web's; on phones every day stays reachable by the screen reader.
const webTabStop = (stop: boolean) => (Platform.OS === 'web' ? { tabIndex: stop ? (0 as const) : (-1 as const) } : {});
type KeyEvent = { key: string; preventDefault: () => void };

/** A month of days from today to a year ahead; each day is named in full, the others are disabled. */
export function DeliveryCalendar({ chosen, onChoose }: DeliveryCalendarProps) {
  const [{ first, last }] = useState(() => deliveryDayRange());
  const [focusDay, setFocusDay] = useState(() => clampDay(isCalendarDay(chosen) ? chosen : first, first, last));
  const moved = useRef(false);
  const cells = useRef(new Map<string, Focusable>());
  const month = monthOf(focusDay);
  const today = localCalendarDate();

  useEffect(() => {
    // Only a key moves the focus: opening the sheet or turning the month by its arrows does not.
    if (!moved.current) return;
    moved.current = false;
    cells.current.get(focusDay)?.focus();
  }, [focusDay]);

  const turn = (count: number) => setFocusDay((day) => clampDay(addMonths(day, count), first, last));
  const onKeyDown = (event: KeyEvent) => {
    // Right to left, the day before stands to the right.
    const move = MOVES[isRightToLeft() ? (MIRRORED_KEYS[event.key] ?? event.key) : event.key];
    if (!move) return;
    event.preventDefault();
    moved.current = true;
    setFocusDay((day) => clampDay(move(day), first, last));
  };
  // Keys reach the grid on the web only; phones move by touch and by the screen reader's swipes.
  const keyProps = Platform.OS === 'web' ? ({ onKeyDown } as object) : {};

  return (
    <View style={styles.calendar}>
      <View style={styles.header}>
        <MonthArrow glyph="chevron-left" label={t('Previous month')} enabled={month > monthOf(first)} onPress={() => turn(-1)} />
        <Text style={styles.title} aria-live="polite">
          {monthTitle(month)}
        </Text>
        <MonthArrow glyph="chevron-right" label={t('Next month')} enabled={month < monthOf(last)} onPress={() => turn(1)} />
      </View>
      <View role="grid" aria-label={monthTitle(month)} {...keyProps}>
        <View role="row" style={styles.week}>
          {WEEKDAYS_LONG.map((name) => (
            <View key={name} role="columnheader" aria-label={t(name)} style={styles.cell}>
              <Text style={styles.weekday} aria-hidden>
                {t(WEEKDAY_SHORT[name])}
              </Text>
            </View>
          ))}
        </View>
        {monthWeeks(month).map((week) => (
          <View key={week.find((day) => day !== null) ?? ''} role="row" style={styles.week}>
            {week.map((day, index) =>
              day === null ? (
                <View key={`blank-${index}`} {...GRID_CELL} style={styles.cell} />
              ) : (
                <View key={day} {...GRID_CELL} style={styles.cell}>
                  <Day
                    day={day}
                    enabled={day >= first && day <= last}
                    chosen={day === chosen}
                    today={day === today}
                    focusStop={day === focusDay}
                    cellRef={(element) => {
                      if (element) cells.current.set(day, element);
                      else cells.current.delete(day);
                    }}
                    onPress={() => onChoose(day)}
                  />
                </View>
              ),
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

type DayProps = {
  day: string;
  enabled: boolean;
  chosen: boolean;
  today: boolean;
  focusStop: boolean;
  cellRef: (element: Focusable | null) => void;
  onPress: () => void;
};

function Day({ day, enabled, chosen, today, focusStop, cellRef, onPress }: DayProps) {
  return (
    <Pressable
      ref={cellRef as never}
      accessibilityRole="button"
      accessibilityLabel={fullDayName(day)}
      accessibilityState={{ disabled: !enabled, selected: chosen }}
      disabled={!enabled}
      // One stop in the tab order: the arrows move within the month.
      {...webTabStop(focusStop && enabled)}
      onPress={onPress}
      style={({ pressed }) => [styles.day, today && styles.today, chosen && styles.chosen, pressed && styles.pressed]}
    >
      <Text style={[styles.dayText, !enabled && styles.disabledText, chosen && styles.chosenText]}>{Number(day.slice(8))}</Text>
    </Pressable>
  );
}

function MonthArrow({ glyph, label, enabled, onPress }: { glyph: GlyphName; label: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={6}
      style={styles.arrow}
    >
      <Icon name={glyph} size={26} color={enabled ? ink.accent : ink.border} />
    </Pressable>
  );
}

const styles = themed(() => ({
  calendar: { marginBottom: 10, borderRadius: 10, backgroundColor: ink.surfaceInset, padding: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  title: { fontSize: 16, fontWeight: '700', color: ink.text },
  arrow: { padding: 6, borderRadius: 18 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  weekday: { fontSize: 12, fontWeight: '600', color: ink.textMuted, paddingVertical: 4 },
  // At most 40 across, less on a narrow phone: seven days always fit the sheet.
  day: { width: '100%', maxWidth: 40, aspectRatio: 1, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  today: { borderWidth: 1, borderColor: ink.accent },
  chosen: { backgroundColor: ink.accent },
  pressed: { opacity: 0.6 },
  dayText: { fontSize: 15, color: ink.text },
  disabledText: { color: ink.placeholder },
  chosenText: { color: ink.onAccent, fontWeight: '700' },
}));
