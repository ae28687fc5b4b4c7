import { View, type ViewProps } from 'react-native';

import { isRightToLeft } from '../shared/i18n/activeLanguage';

// react-native-web resolves start and end (margins, paddings, insets, textAlign) only under a view with a
// dir, and I18nManager does nothing here; sheets and dialogs leave the root's view, so each carries one too.
export function DirectionView(props: ViewProps) {
  const dir = { dir: isRightToLeft() ? 'rtl' : 'ltr' } as ViewProps;
  return <View {...props} {...dir} />;
}
