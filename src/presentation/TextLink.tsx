import type { ReactNode } from 'react';
import { type GestureResponderEvent, Pressable, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** The screen's address on the web, which Enter, a click and the browser's own link menu follow. */
  href: string;
  label: string;
  /** Moves inside the app; the page is never loaded again, so what the screens hold stays. */
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// A click with a modifier key (a new tab or window) is the browser's to follow.
function withModifier(event: GestureResponderEvent): boolean {
  const native = event.nativeEvent as unknown as Partial<MouseEvent>;
  return Boolean(native.metaKey || native.ctrlKey || native.shiftKey || native.altKey);
}

/** A text link: a real anchor on the web (react-native-web draws a pressable with href as one). */
export function TextLink({ href, label, onPress, disabled = false, style, children }: Props) {
  return (
    <Pressable
      role="link"
      {...{ href }}
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={(event) => {
        if (withModifier(event)) return;
        event.preventDefault();
        onPress();
      }}
      style={style}
    >
      {children}
    </Pressable>
  );
}
