import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';
import { Platform, RefreshControl, Text, View } from 'react-native';

import { t } from '../shared/i18n/translate';
import { ink, themed } from './activeLook';
import { Button } from './Button';
import { ErrorView } from './ErrorView';
import { HeaderRefreshButton } from './HeaderRefreshButton';
import { LoadingView } from './LoadingView';
import type { ScreenReload } from './Screen';

export type ScreenReloadOptions = {
  loading: boolean;
  refreshing: boolean;
  /** Loads again; `byPull` when the customer pulled (or pressed the web's refresh control). A screen without a pull or a failed view needs none. */
  reload?: (byPull: boolean) => void;
  /** The loading view's text. */
  loadingText: string;
  /** Pull-to-refresh, and on the web the header's refresh control (which a pull cannot reach). */
  pull?: boolean;
  /** Nothing has loaded and the last load failed: the error view, with "Try Again". */
  failedFirstLoad?: { text: string } | null;
  /** A reload failed: what is shown was loaded at this time of day ("14:05"); the line above it says so, with "Try Again". */
  refreshFailedSince?: string | null;
  /** The failed load got no reply at all: the error view or the line says so beside its own text. */
  noConnection?: boolean;
  /** Header controls beside the refresh control (the dashboard's Logout). */
  headerRight?: ReactNode;
};

/** The reload wiring a screen turns on for what it has; the Screen frame places what it gives. */
export function useScreenReload({
  loading, refreshing, reload = () => undefined, loadingText, pull = false, failedFirstLoad = null, refreshFailedSince = null, noConnection = false, headerRight,
}: ScreenReloadOptions): ScreenReload {
  const navigation = useNavigation();
  // Like a pull, the web's refresh control waits while the loading view covers the screen.
  const busy = loading || refreshing;
  const refreshInHeader = pull && Platform.OS === 'web';
  const wantsHeader = refreshInHeader || headerRight !== undefined;
  // After the frame is drawn, not in a layout effect: there the navigator's update would draw it again and
  // run every screen's pending effects before the first frame. That frame has the same controls from the
  // tab's own options (`headerControls`).
  useEffect(() => {
    if (!wantsHeader) return;
    navigation.setOptions({ headerRight: headerControls({ refresh: refreshInHeader, busy, onRefresh: () => reload(true), extra: headerRight }) });
  }, [navigation, wantsHeader, refreshInHeader, reload, busy, headerRight]);
  return {
    refreshControl: pull ? <RefreshControl refreshing={refreshing} onRefresh={() => reload(true)} colors={[ink.link]} tintColor={ink.link} /> : undefined,
    loadingView: loading && !refreshing ? <LoadingView text={loadingText} /> : null,
    failedView: failedFirstLoad !== null ? <ErrorView text={failedFirstLoad.text} detail={noConnection ? NO_CONNECTION() : undefined} onRetry={() => reload(false)} /> : null,
    refreshNotice: refreshFailedSince !== null ? <RefreshFailed loadedAt={refreshFailedSince} noConnection={noConnection} onRetry={() => reload(false)} /> : null,
  };
}

type HeaderControls = { refresh: boolean; busy?: boolean; onRefresh?: () => void; extra?: ReactNode };

/**
 * A screen's header controls: the web's refresh control (while `busy`, turning and held back) and the
 * screen's own beside it. A tab's options give them, idle, for its first frame, before its screen sets
 * the live ones.
 */
export function headerControls({ refresh, busy = false, onRefresh = () => undefined, extra }: HeaderControls): () => ReactNode {
  const shown = refresh && Platform.OS === 'web';
  return function renderHeaderControls() {
    return (
      <View style={styles.headerRight}>
        {shown ? <HeaderRefreshButton onPress={onRefresh} refreshing={busy} /> : null}
        {extra}
      </View>
    );
  };
}

const NO_CONNECTION = () => t('No connection. Check your network and try again.');

/** What a failed reload says, once and without a dialog: what is shown, and since when (and that nothing answered). */
function RefreshFailed({ loadedAt, noConnection, onRetry }: { loadedAt: string; noConnection: boolean; onRetry: () => void }) {
  const text = t('Could not refresh. Showing what was loaded at {time}.', { time: loadedAt });
  const said = noConnection ? `${text} ${NO_CONNECTION()}` : text;
  return (
    <View style={styles.notice}>
      {/* Announced when it appears: nothing else on the screen changes. */}
      <View style={styles.noticeTexts}>
        <Text style={styles.noticeText} accessibilityRole="alert" accessibilityLiveRegion="polite" accessibilityLabel={said}>
          {text}
        </Text>
        {/* Said with the line above, in its name. */}
        {noConnection ? <Text style={styles.noticeText} aria-hidden>{NO_CONNECTION()}</Text> : null}
      </View>
      <Button title={t('Try Again')} variant="outline" onPress={onRetry} style={styles.noticeButton} />
    </View>
  );
}

const styles = themed(() => ({
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  notice: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10, backgroundColor: ink.surface },
  noticeTexts: { flexShrink: 1, flexGrow: 1 },
  noticeText: { fontSize: 14, color: ink.text },
  noticeButton: { paddingHorizontal: 16 },
}));
