import { ActivityIndicator, Text, View } from 'react-native';

import { ink, themed } from './activeLook';
import { useOneLine } from './useOneLine';

/** The whole-screen loading view: a large spinner in the brand green and one line of text. */
export function LoadingView({ text }: { text: string }) {
  const lines = useOneLine();
  return (
    <View style={styles.container} accessibilityRole="progressbar" accessibilityLabel={text}>
      {/* The view itself is the named progress bar; the spinner is its picture. */}
      <ActivityIndicator size="large" color={ink.link} aria-hidden />
      <Text style={styles.text} numberOfLines={lines}>
        {text}
      </Text>
    </View>
  );
}

const styles = themed(() => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: ink.background },
  text: { marginTop: 14, fontSize: 16, fontWeight: '500', color: ink.textMuted },
}));
