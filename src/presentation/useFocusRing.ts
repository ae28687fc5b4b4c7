import { useState } from 'react';
import { Platform, type TextStyle } from 'react-native';

import { ink, themed } from './activeLook';

/** Whether a text field has the focus, with the handlers that track it. */
export function useFocusRing(): { focused: boolean; onFocus: () => void; onBlur: () => void } {
  const [focused, setFocused] = useState(false);
  return { focused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}

export const focusStyles = themed(() => ({
  // The field's own border shows the focus, in the darker green: the brand green is too light on white for it.
  ring: { borderColor: ink.focusRing, borderWidth: 2 },
  // The field's border stands in for the browser's focus outline, which would sit square inside the rounded field.
  // (Chromium draws its "auto" outline whatever the width, so the style goes too.)
  input: Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : {},
}));
