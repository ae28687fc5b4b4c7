import { Platform } from 'react-native';

/**
 * A text drawn as its own block inside a named control, ended by a space on the web: the browser joins
 * adjacent blocks' texts with nothing between them ("1All"), and the control's text must read as the
 * words its name starts with ("1 All orders"). The space hangs at the line's end, unseen.
 */
export function wordEnd(text: string): string {
  return Platform.OS === 'web' ? `${text} ` : text;
}
