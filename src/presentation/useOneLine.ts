import { useWindowDimensions } from 'react-native';

/**
 * The lines of a value cut to one line: one at the system's text size, two once the customer has made
 * text larger, so a scaled value is not cut to a letter or two.
 */
export function useOneLine(): number {
  return useWindowDimensions().fontScale > 1 ? 2 : 1;
}
