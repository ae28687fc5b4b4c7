import { Platform, Text } from 'react-native';

// Out of the flow: it takes no room and adds no gap of a row's.
const outOfFlow = { position: 'absolute' } as const;

/**
 * On the web, a blank between two blocks of a named control, outside their texts: the browser joins
 * adjacent blocks' texts with nothing between them ("1All"), while the control's accessible name reads
 * them as words ("1 All orders"). Each shown text stays exactly as it is; phones need none.
 */
export function WordGap() {
  return Platform.OS === 'web' ? (
    <Text style={outOfFlow} aria-hidden>
      {' '}
    </Text>
  ) : null;
}
