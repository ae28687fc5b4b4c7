// The page's landmarks on the web: the header as the banner, each screen as the main content, so a
// screen reader can jump between them. Phones keep the navigators' own native header, whose role their
// screen readers already know. The tab bar's landmarks live with the tabs (tabLandmarks), so the
// sign-in flow carries nothing of the tab navigator.
import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ComponentProps, ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { themed } from '../presentation/activeLook';
import { SkipLink } from './SkipLink';

export const onWeb = Platform.OS === 'web';

export type HeaderOptions = ComponentProps<typeof Header>;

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

export const stackLandmarks = onWeb ? { header: stackBanner } : {};

const styles = themed(() => ({ main: { flex: 1 } }));
