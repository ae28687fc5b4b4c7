import type { ReactElement, ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type RefreshControlProps, ScrollView, type ScrollViewProps, type StyleProp, View, type ViewStyle } from 'react-native';
import { type Edge,SafeAreaView } from 'react-native-safe-area-context';

import { ink, themed } from './activeLook';
import { type Measure,READABLE_WIDTH, useWideWindow } from './useWideWindow';

/** What a screen's reload wiring hands the frame (see useScreenReload). */
export type ScreenReload = {
  /** The pull-to-refresh control, when the screen has one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** The loading view, while a load not started by a pull runs; else null. */
  loadingView: ReactElement | null;
  /** The failed first load's view, in place of what it would have shown; else null. */
  failedView: ReactElement | null;
  /** After a failed reload, the line above what is still shown; else null. */
  refreshNotice: ReactElement | null;
};

type Props = Omit<ScrollViewProps, 'style' | 'children' | 'refreshControl'> & {
  /** 'scroll' (a form or a page: the keyboard pushes it up), 'fixed' (no scrolling), 'list' (a list of its own below `top`). */
  preset?: 'scroll' | 'fixed' | 'list';
  /** The edges kept clear of the notch and the home indicator (a screen without a header: the top). */
  edges?: readonly Edge[];
  /** Drawn outside the scrolling part (sheets and dialogs). */
  overlay?: ReactNode;
  /** Above the list, not scrolled: stays usable while the list loads. */
  top?: ReactNode;
  /** The screen's reload wiring, when it loads server data. */
  reload?: ScreenReload;
  /** Whether the loading view covers the whole screen (the default) or only what lies below `top`. */
  loadingCovers?: 'screen' | 'content';
  /** The centred column's width on a wide window: a form's (the default for 'scroll'), or a list's or page's. */
  measure?: Measure;
  /** The scrolling part's own style, when its frame differs from the screen's. */
  scrollStyle?: StyleProp<ViewStyle>;
  /** The content; given the reload wiring when it places some of it itself (a list's pull, a failed view within the page). */
  children?: ReactNode | ((reload: ScreenReload) => ReactNode);
};

const NO_RELOAD: ScreenReload = { loadingView: null, failedView: null, refreshNotice: null };

/**
 * The frame of every screen: its preset, its safe-area edges, its overlay, and what its reload wiring
 * turns on (pull-to-refresh, the loading view, the failed first load's view). Taps on the page's
 * buttons land while the keyboard is up.
 */
export function Screen({ preset = 'scroll', edges = [], overlay, top, reload = NO_RELOAD, loadingCovers = 'screen', measure, scrollStyle, children, ...scroll }: Props) {
  // A wide window reads the screen as a centred column rather than stretched across it.
  const wide = useWideWindow();
  const column: StyleProp<ViewStyle> = wide ? [styles.column, { maxWidth: READABLE_WIDTH[measure ?? (preset === 'list' ? 'list' : 'form')] }] : null;
  if (reload.loadingView && loadingCovers === 'screen') return reload.loadingView;
  const content = typeof children === 'function' ? children(reload) : children;
  const body =
    preset === 'scroll' ? (
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={scrollStyle}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          refreshControl={reload.refreshControl}
          {...scroll}
          contentContainerStyle={[scroll.contentContainerStyle, column]}
        >
          {content}
        </ScrollView>
        {overlay}
      </KeyboardAvoidingView>
    ) : (
      <View style={styles.screen}>
        <View style={[styles.fill, column]}>
          {top}
          {preset === 'list' ? reload.refreshNotice : null}
          {/* A list's loading and failed views stand in its place, below what stays usable above it. */}
          {preset === 'list' ? (reload.loadingView ?? reload.failedView ?? content) : content}
        </View>
        {overlay}
      </View>
    );
  if (edges.length === 0) return body;
  return (
    <SafeAreaView edges={edges} style={styles.screen}>
      {body}
    </SafeAreaView>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: ink.background },
  fill: { flex: 1 },
  column: { width: '100%', alignSelf: 'center' },
}));
