import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { ink } from '../presentation/activeLook';
import { activeLanguage } from '../shared/i18n/activeLanguage';
import { t } from '../shared/i18n/translate';
import { stackLandmarks } from './landmarks';

// The web's header names its back control "<screen>, back" in English whatever the language; phones
// draw their own, named by the system.
const backInLanguage = (): Partial<NativeStackNavigationOptions> =>
  Platform.OS === 'web' && activeLanguage() !== 'en'
    ? { headerLeft: (props: HeaderBackButtonProps) => createElement(HeaderBackButton, { ...props, accessibilityLabel: t('Back') }) }
    : {};

// Green header with white title and back control, shared by every stack screen that shows one.
export function greenHeader(title: string): NativeStackNavigationOptions {
  return {
    title,
    ...backInLanguage(),
    headerShown: true,
    headerStyle: { backgroundColor: ink.primary },
    headerTintColor: ink.onPrimary,
    headerTitleStyle: { fontWeight: '700' },
    contentStyle: { backgroundColor: ink.background },
    ...stackLandmarks,
  };
}
