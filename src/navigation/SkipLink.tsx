// "Skip to content": the first stop of the keyboard on a screen with a header, past the header and the
// tabs to the screen's own content. Web only: phones' screen readers have their own ways past a header.
import { Pressable, Text } from 'react-native';

import { ink, themed } from '../presentation/activeLook';
import { useFocusRing } from '../presentation/useFocusRing';
import { t } from '../shared/i18n/translate';

// Shown and in the page's reading order: the tab screens not in front stay mounted, hidden from both.
const visible = (el: Element): boolean =>
  el.closest('[aria-hidden="true"], [inert]') === null && ((el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }) ?? true);

function skipToContent(): void {
  const main = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).filter(visible).pop();
  if (main === undefined) return;
  if (!main.hasAttribute('tabindex')) main.setAttribute('tabindex', '-1');
  main.focus();
}

export function SkipLink() {
  const { focused, onFocus, onBlur } = useFocusRing();
  return (
    // A real anchor, so Enter follows it as any link; its own jump is replaced by the focus move.
    <Pressable
      role="link"
      {...{ href: '#content' }}
      accessibilityLabel={t('Skip to content')}
      onPress={(event) => {
        event.preventDefault();
        skipToContent();
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      style={focused ? styles.shown : styles.unseen}
    >
      <Text style={styles.text}>{t('Skip to content')}</Text>
    </Pressable>
  );
}

const styles = themed(() => ({
  // Out of sight until the keyboard reaches it, and read all the same.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: { position: 'absolute', top: 6, start: 6, zIndex: 10, backgroundColor: ink.surface, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
  text: { color: ink.text, fontSize: 15, fontWeight: '700' },
}));
