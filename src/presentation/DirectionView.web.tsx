import { View, type ViewProps } from 'react-native';

import { WEB_FONT_STACK } from '../shared/fontStack';
import { isRightToLeft } from '../shared/i18n/activeLanguage';

// Under a right-to-left view: react-native-web gives each text and field dir="auto", which sets a text that
// starts with a Latin word (a server's message, a customer's name, "PNS 10") and every empty field left to
// right; in Arabic they run right to left, at the start of the line. What is typed into an e-mail, phone or
// password field runs left to right. Every text takes the stack that names an Arabic face, the glyphs aside.
const RULES = [
  '[dir=rtl] [dir=auto]:not(input,textarea),[dir=rtl] [lang=en],[dir=rtl] :is(input,textarea):placeholder-shown{direction:rtl!important}',
  '[dir=rtl] input:is([type=email],[type=tel],[type=password]):not(:placeholder-shown){direction:ltr!important}',
  `[dir=rtl] :not([data-glyph]){font-family:${WEB_FONT_STACK}!important}`,
];

let rulesAdded = false;

function addRules(): void {
  if (rulesAdded || typeof document === 'undefined') return;
  rulesAdded = true;
  const style = document.createElement('style');
  document.head.appendChild(style);
  // As rules, not as the element's text: the page's Content-Security-Policy allows no inline styles.
  for (const rule of RULES) style.sheet?.insertRule(rule);
}

// react-native-web resolves start and end (margins, paddings, insets, textAlign) only under a view with a
// dir, and I18nManager does nothing here; sheets and dialogs leave the root's view, so each carries one too.
export function DirectionView(props: ViewProps) {
  addRules();
  const dir = { dir: isRightToLeft() ? 'rtl' : 'ltr' } as ViewProps;
  return <View {...props} {...dir} />;
}
