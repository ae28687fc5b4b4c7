import { View, type ViewProps } from 'react-native';

// Phones: I18nManager mirrors the whole app at start; the web gives its views a dir (DirectionView.web.tsx).
export function DirectionView(props: ViewProps) {
  return <View {...props} />;
}
