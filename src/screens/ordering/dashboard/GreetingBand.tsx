import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { pictureForDensity } from '../../../presentation/pictureForDensity';

const HERO = pictureForDensity(require('../../../../assets/hero-bg1.webp'));

export function GreetingBand({ name }: { name: string }) {
  return (
    <ImageBackground source={HERO} resizeMode="cover" style={styles.band} accessibilityIgnoresInvertColors>
      <View style={styles.tint}>
        <Text style={styles.welcome}>Welcome,</Text>
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // The web draws the picture at its own height unless the band clips it.
  band: { width: '100%', minHeight: 150, overflow: 'hidden' },
  // The brand green, half transparent, so the picture shows through.
  tint: { flex: 1, minHeight: 150, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 28, backgroundColor: 'rgba(125,194,68,0.5)' },
  welcome: { color: '#fff', fontSize: 18, opacity: 0.95 },
  name: { color: '#fff', fontSize: 28, fontWeight: '700', marginTop: 4 },
});
