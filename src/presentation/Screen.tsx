import type { ReactElement, ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type RefreshControlProps, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { Colors } from './Colors';

/** What a screen's reload wiring hands the frame (see useScreenReload). */
export type ScreenReload = {
  /** The pull-to-refresh control, when the screen has one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** The loading view, while a load not started by a pull runs; else null. */
  loadingView: ReactElement | null;
  /** The failed first load's view, in place of what it would have shown; else null. */
  failedView: ReactElement | null;
};

type Props = Omit<ScrollViewProps, 'style' | 'children' | 'refreshControl'> & {
  /** 'scroll' (a form or a page: the keyboard pushes it up), 'fixed' (no scrolling), 'list' (a list below `top`). */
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
  /** The list of the 'list' preset, handed the pull's control. */
  list?: (refreshControl: ScreenReload['refreshControl']) => ReactNode;
  /** The scrolling part's own style, when its frame differs from the screen's. */
  scrollStyle?: StyleProp<ViewStyle>;
  /** The content; given the failed first load's view, when it should stand somewhere in it. */
  children?: ReactNode | ((failedView: ReactElement | null) => ReactNode);
};

/**
 * The frame of every screen: its preset, its safe-area edges, its overlay, and what its reload wiring
 * turns on (pull-to-refresh, the loading view, the failed first load's view). Taps on the page's
 * buttons land while the keyboard is up.
 */
export function Screen({ preset = 'scroll', edges = [], overlay, top, reload, loadingCovers = 'screen', list, scrollStyle, children, ...scroll }: Props) {
  if (reload?.loadingView && loadingCovers === 'screen') return reload.loadingView;
  const failedView = reload?.failedView ?? null;
  const content = typeof children === 'function' ? children(failedView) : children;
  let body: ReactNode;
  if (preset === 'list') {
    body = (
      <View style={styles.screen}>
        {top}
        {reload?.loadingView ?? failedView ?? list?.(reload?.refreshControl)}
        {overlay}
      </View>
    );
  } else if (preset === 'fixed') {
    body = (
      <View style={styles.screen}>
        {content}
        {overlay}
      </View>
    );
  } else {
    body = (
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={scrollStyle} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled" refreshControl={reload?.refreshControl} {...scroll}>
          {content}
        </ScrollView>
        {overlay}
      </KeyboardAvoidingView>
    );
  }
  if (edges.length === 0) return body;
  return (
    <SafeAreaView edges={edges} style={styles.screen}>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.background } });
