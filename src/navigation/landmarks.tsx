// The page's landmarks on the web: the header as the banner, each screen as the main content, the tab
// bar as the navigation, so a screen reader can jump between them. Phones keep the navigators' own
// native header and tab bar, whose roles their screen readers already know.
import type { BottomTabBarProps, BottomTabHeaderProps } from '@react-navigation/bottom-tabs';
import { BottomTabBar } from '@react-navigation/bottom-tabs';
import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ComponentProps, ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { SkipLink } from './SkipLink';
import { themed } from '../presentation/activeLook';

const onWeb = Platform.OS === 'web';

type HeaderOptions = ComponentProps<typeof Header>;

/** Each screen's own content, under the header and above the tab bar. */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/** A stack screen's header (with its back control) as the page's banner. */
function stackBanner({ back, options, route, navigation }: NativeStackHeaderProps) {
  const { headerBackTitle, headerLeft, ...rest } = options;
  return (
    <View role="banner">
      <SkipLink />
      <Header
        {...(rest as HeaderOptions)}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={
          headerLeft ?? (back ? (props) => <HeaderBackButton {...props} label={headerBackTitle ?? props.label} onPress={navigation.goBack} /> : undefined)
        }
      />
    </View>
  );
}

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
    <View role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
    </View>
  );
}

export const stackLandmarks = onWeb ? { header: stackBanner } : {};
export const tabLandmarks = onWeb ? { header: tabBanner } : {};
export const tabBarLandmark = onWeb ? { tabBar: tabBarNavigation } : {};

const styles = themed(() => ({ main: { flex: 1 } }));
