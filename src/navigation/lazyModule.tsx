import { Component, type ComponentType, lazy, type ReactNode,Suspense, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { logError } from '../platform/log';
import { ink, themed } from '../presentation/activeLook';
import { Button } from '../presentation/Button';
import { t } from '../shared/i18n/translate';

/** @internal */
export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Check your connection and try again.';

type BoundaryProps = { children: ReactNode; onRetry: () => void };

// A chunk that fails to arrive (the link dropped, a newer build removed it) shows a retry in place of the
// screen instead of emptying the whole app.
class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logError('🧭 Navigation - Screen code failed to load:', error instanceof Error ? error.message : String(error));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failure}>
        <Text style={styles.text}>{t(SCREEN_LOAD_FAILED)}</Text>
        <Button title={t('Try Again')} onPress={this.props.onRetry} />
      </View>
    );
  }
}

/**
 * The screens of one module whose code loads when the first of them is shown. On the web `import()`
 * makes the module a chunk of its own (a `require` would not); the phones' bundles hold it inline.
 */
export function lazyModule<M>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let failed = false;
  let pending: Promise<M> | undefined;
  const loadOnce = (): Promise<M> => {
    if (loaded !== undefined) return Promise.resolve(loaded);
    pending ??= load().then(
      (module) => {
        loaded = module;
        failed = false;
        return module;
      },
      (error: unknown) => {
        // The next try fetches anew.
        pending = undefined;
        failed = true;
        throw error;
      },
    );
    return pending;
  };
  return {
    /** The module, once loaded (at once when it is already there). */
    load: loadOnce,
    /** Starts the load ahead of the first screen; a failure here is met again, with its retry, when it is shown. */
    preload(): void {
      loadOnce().catch(() => undefined);
    },
    /**
     * Whether the screens may be drawn now: the module is there, or its load has failed (the screens then
     * offer a retry). While `wanted` and neither, the load runs. Drawing only then spares the screens
     * React's hold-back of content revealed after a Suspense fallback (a few hundred milliseconds).
     */
    useReady(wanted: boolean): boolean {
      const [, setSettled] = useState(0);
      const ready = loaded !== undefined || failed;
      useEffect(() => {
        if (!wanted || ready) return;
        let live = true;
        const settle = () => {
          if (live) setSettled((n) => n + 1);
        };
        loadOnce().then(settle, settle);
        return () => {
          live = false;
        };
      }, [wanted, ready]);
      return ready;
    },
    screen<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P> {
      // React keeps a failed load's error for good, so a retry needs a new lazy component.
      const loader = () => lazy(async () => ({ default: pick(await loadOnce()) }));
      let Loaded = loader();
      function LazyScreen(props: P) {
        // Once the module is there, a screen opened later draws at once, without a pass through Suspense.
        const [Ready] = useState(() => (loaded === undefined ? undefined : pick(loaded)));
        const [attempt, setAttempt] = useState(0);
        if (Ready) return <Ready {...props} />;
        const retry = () => {
          Loaded = loader();
          setAttempt((n) => n + 1);
        };
        return (
          <LoadFailureBoundary key={attempt} onRetry={retry}>
            <Suspense fallback={null}>
              <Loaded {...props} />
            </Suspense>
          </LoadFailureBoundary>
        );
      }
      return LazyScreen;
    },
  };
}

const styles = themed(() => ({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16, backgroundColor: ink.background },
  text: { fontSize: 16, color: ink.text, textAlign: 'center' },
}));
