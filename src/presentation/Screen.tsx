import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { ink, themed } from './activeLook';

type Props = Omit<ScrollViewProps, 'style'> & {
  /** Drawn outside the scrolling part (sheets and dialogs). */
  overlay?: ReactNode;
  /** The scrolling part's own style, when its frame differs from the screen's. */
  scrollStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The frame of a form screen: the keyboard pushes it up on iOS (Android resizes by itself), and
 * taps on the page's buttons land while the keyboard is up.
 */
export function Screen({ overlay, scrollStyle, children, ...scroll }: Props) {
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView style={scrollStyle} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled" {...scroll}>
        {children}
      </ScrollView>
      {overlay}
    </KeyboardAvoidingView>
  );
}

const styles = themed(() => ({ screen: { flex: 1, backgroundColor: ink.background } }));
