// The tabs' landmarks on the web: a tab screen's header as the banner, the tab bar as the navigation.
// Only the signed-in flow imports this, so the bottom-tab code stays out of the sign-in screen's load.
import type { BottomTabBarProps, BottomTabHeaderProps } from '@react-navigation/bottom-tabs';
import { BottomTabBar } from '@react-navigation/bottom-tabs';
import { getHeaderTitle, Header } from '@react-navigation/elements';
import { type ReactNode,useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ink, themed } from '../presentation/activeLook';
import { t } from '../shared/i18n/translate';
import { type HeaderOptions,onWeb } from './landmarks';
import { SkipLink } from './SkipLink';
import { useInert } from './useInert';

// Whether the tab's screen is in front, by its focus and blur events (the header is drawn outside the screen's
// navigation context, and the navigators' own hook would weigh on the sign-in screen's load).
function useScreenShown(navigation: Pick<BottomTabHeaderProps['navigation'], 'isFocused' | 'addListener'>): boolean {
  const [shown, setShown] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

function TabBanner({ layout, options, route, navigation }: BottomTabHeaderProps) {
  const ref = useInert(!useScreenShown(navigation));
  return (
    <View role="banner" ref={ref}>
      <SkipLink />
      <Header {...(options as HeaderOptions)} layout={layout} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

/** A tab screen's header as the page's banner. */
function tabBanner(props: BottomTabHeaderProps) {
  return <TabBanner {...props} />;
}

type TabMainProps = { children: ReactNode; navigation: Parameters<typeof useScreenShown>[0] };

function TabMain({ children, navigation }: TabMainProps) {
  const ref = useInert(!useScreenShown(navigation));
  return (
    <View ref={ref} role="main" style={styles.main}>
      {children}
    </View>
  );
}

/** A tab screen's content as the main landmark; out of the keyboard's reach while another tab shows. */
export function tabMain({ children, navigation }: TabMainProps) {
  // Called by the navigator as a function: the hooks live in a component of their own.
  return <TabMain navigation={navigation}>{children}</TabMain>;
}

function tabBarNavigation(props: BottomTabBarProps) {
  const { tabBarPosition } = props.descriptors[props.state.routes[props.state.index].key].options;
  const rail = tabBarPosition === 'left' || tabBarPosition === 'right';
  return (
    // The rail stands the window's height in the bar's colour, its line at the end beside the content.
    <View role="navigation" aria-label={t('Tabs')} style={[styles.navigation, rail && styles.rail]}>
      <BottomTabBar {...props} />
    </View>
  );
}

export const tabLandmarks = onWeb ? { header: tabBanner } : {};
export const tabBarLandmark = onWeb ? { tabBar: tabBarNavigation } : {};

const styles = themed(() => ({
  main: { flex: 1 },
  navigation: { backgroundColor: ink.surface },
  rail: { borderEndWidth: StyleSheet.hairlineWidth, borderEndColor: ink.border },
}));
