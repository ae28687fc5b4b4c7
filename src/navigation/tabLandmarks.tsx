// The tabs' landmarks on the web: a tab screen's header as the banner, the tab bar as the navigation.
// Only the signed-in flow imports this, so the bottom-tab code stays out of the sign-in screen's load.
import type { BottomTabBarProps, BottomTabHeaderProps } from '@react-navigation/bottom-tabs';
import { BottomTabBar } from '@react-navigation/bottom-tabs';
import { getHeaderTitle, Header } from '@react-navigation/elements';
import { View } from 'react-native';

import { t } from '../shared/i18n/translate';
import { onWeb, type HeaderOptions } from './landmarks';
import { SkipLink } from './SkipLink';

/** A tab screen's header as the page's banner. */
function tabBanner({ layout, options, route }: BottomTabHeaderProps) {
  return (
    <View role="banner">
      <SkipLink />
      <Header {...(options as HeaderOptions)} layout={layout} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

function tabBarNavigation(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label={t('Tabs')}>
      <BottomTabBar {...props} />
    </View>
  );
}

export const tabLandmarks = onWeb ? { header: tabBanner } : {};
export const tabBarLandmark = onWeb ? { tabBar: tabBarNavigation } : {};
