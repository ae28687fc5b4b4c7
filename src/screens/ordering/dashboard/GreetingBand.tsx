import { ImageBackground, Text, View } from 'react-native';

import { ink, themed } from '../../../presentation/activeLook';
import { pictureForDensity } from '../../../presentation/pictureForDensity';
import { isolate, t } from '../../../shared/i18n/translate';

const HERO = pictureForDensity(require('../../../../assets/hero-bg1.webp'));

export function GreetingBand({ name }: { name: string }) {
  return (
    <ImageBackground source={HERO} resizeMode="cover" style={styles.band} accessibilityIgnoresInvertColors>
      <View style={styles.tint}>
        <Text style={styles.welcome}>{t('Welcome,')}</Text>
        {/* A long name ends in an ellipsis after two lines; the profile shows it whole. */}
        <Text style={styles.name} accessibilityRole="header" aria-level={2} numberOfLines={2} ellipsizeMode="tail">
          {/* "Customer" stands in for a missing name; it is kept in English and shown in the chosen language. */}
          {name === 'Customer' ? t('Customer') : isolate(name)}
        </Text>
      </View>
    </ImageBackground>
  );
}

const styles = themed(() => ({
  // The web draws the picture at its own height unless the band clips it.
  band: { width: '100%', minHeight: 150, overflow: 'hidden' },
  // The brand green, half transparent, so the picture shows through.
  tint: { flex: 1, minHeight: 150, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 28, backgroundColor: ink.pictureTint },
  welcome: { color: ink.onPicture, fontSize: 18, opacity: 0.95 },
  name: { color: ink.onPicture, fontSize: 28, fontWeight: '700', marginTop: 4 },
}));
