// The web's alert dialogs: react-native-web's Alert does nothing, so the app's root mounts this
// host, which shows queued dialogs one at a time over the app.
import {
  type ReactElement,
  type ReactPortal,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { ink, themed } from '../presentation/activeLook';
import type { AlertButton } from './alertTypes';
import { closeDialog, currentDialog, type QueuedDialog,subscribeDialogs } from './dialogQueue';

// react-dom ships without types here; the web build has it through react-native-web.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal: (children: ReactElement, container: Element) => ReactPortal };

type Focusable = { focus: () => void };

function focusable(node: unknown): Focusable | null {
  return typeof (node as Partial<Focusable> | null)?.focus === 'function' ? (node as Focusable) : null;
}

// The last control the keyboard was on: a busy button gives up its focus (to the page) as it disables itself,
// so its outcome's dialog hands the focus back to it rather than to the page.
let lastFocused: Element | null = null;
const onFocusIn = (event: FocusEvent) => {
  const at = event.target as Element;
  if (!at.closest?.('[role="alertdialog"]')) lastFocused = at;
};

// Back to what had the focus once it can take it again (a busy button is enabled a moment later); if that has
// gone, to the first heading in sight, the screen's title.
function returnFocus(previous: Element | null, triesLeft = 20): void {
  const page = document;
  if (page.activeElement !== page.body) return;
  if (previous?.isConnected && triesLeft > 0) {
    if (!previous.closest('[aria-hidden="true"],[inert]')) (previous as HTMLElement).focus();
    if (page.activeElement !== previous) requestAnimationFrame(() => returnFocus(previous, triesLeft - 1));
    return;
  }
  const title = [...page.querySelectorAll<HTMLElement>('[role="heading"]')].find((el) => !el.closest('[aria-hidden="true"],[inert]') && el.getClientRects().length > 0);
  title?.setAttribute('tabindex', '-1');
  title?.focus({ preventScroll: true });
}

export function DialogHost() {
  useEffect(() => {
    if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') return undefined;
    const page = document;
    page.addEventListener('focusin', onFocusIn, true);
    return () => page.removeEventListener('focusin', onFocusIn, true);
  }, []);
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  return dialog ? (
    <PageLayer>
      <Dialog key={dialog.id} dialog={dialog} />
    </PageLayer>
  ) : null;
}

// Sheets are react-native-web Modals, each in a layer at the end of the page: a dialog gets a layer of
// its own there too, stacked above theirs, so that it never shows behind a sheet that is open.
// Renderers without a page (tests) draw it in place.
function PageLayer({ children }: { children: ReactElement }) {
  const [layer] = useState(() => (typeof document !== 'undefined' && document.body ? document.createElement('div') : null));
  // In place before the dialog's own effects run, which move the focus into it.
  useLayoutEffect(() => {
    if (!layer) return undefined;
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return layer ? createPortal(children, layer) : children;
}

function Dialog({ dialog }: { dialog: QueuedDialog }) {
  const titleId = useId();
  const textId = useId();
  const buttonNodes = useRef<(View | null)[]>([]);
  const cardNode = useRef<View | null>(null);

  // Close first, then run the button: its handler may open the next dialog.
  const press = useCallback(
    (button: AlertButton) => {
      if (closeDialog(dialog.id)) button.onPress?.();
    },
    [dialog.id],
  );

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const page = document;
    const previous = page.activeElement !== null && page.activeElement !== page.body ? page.activeElement : lastFocused;
    const focusFirst = () => focusable(buttonNodes.current[0])?.focus();

    // The dialog is modal: focus leaving it comes back to it. Caught on the way down at the window, before
    // an open sheet's own focus trap (a listener on the document) can pull it into the sheet.
    const card = cardNode.current as unknown as Partial<Node> | null;
    const onFocus = (event: FocusEvent) => {
      const target = event.target as Partial<Node> | null;
      if (typeof card?.contains !== 'function' || typeof target?.nodeType !== 'number') return;
      if (card.contains(target as Node)) return;
      event.stopPropagation();
      focusFirst();
    };
    const view = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
    view?.addEventListener('focus', onFocus, true);
    focusFirst();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        const cancel = dialog.buttons.find((button) => button.style === 'cancel');
        if (cancel) {
          event.preventDefault();
          press(cancel);
        }
      } else if (event.key === 'Tab') {
        // Keep focus among the dialog's buttons while it shows.
        const nodes = buttonNodes.current.filter((node) => focusable(node) !== null);
        if (nodes.length === 0) return;
        event.preventDefault();
        const at = nodes.indexOf(page.activeElement as unknown as View);
        const step = event.shiftKey ? -1 : 1;
        const next = at < 0 ? 0 : (at + step + nodes.length) % nodes.length;
        focusable(nodes[next])?.focus();
      }
    };
    page.addEventListener('keydown', onKeyDown, true);
    return () => {
      view?.removeEventListener('focus', onFocus, true);
      page.removeEventListener('keydown', onKeyDown, true);
      // Unless a button's handler moved the focus on already (or the next dialog took it).
      if (typeof page.querySelectorAll === 'function') returnFocus(previous);
      else if (previous && (previous as Partial<Node>).isConnected) focusable(previous)?.focus();
    };
  }, [dialog, press]);

  const described = dialog.text ? { 'aria-describedby': textId } : {};

  return (
    <View style={styles.overlay}>
      {/* `accessible` means nothing to react-native-web; it lets native renderers (tests) see the role. */}
      <View ref={cardNode} accessible role="alertdialog" aria-modal aria-labelledby={titleId} {...described} style={styles.card}>
        <Text nativeID={titleId} style={styles.title}>
          {dialog.title}
        </Text>
        {dialog.text ? (
          <Text nativeID={textId} style={styles.text}>
            {dialog.text}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={(node) => {
                buttonNodes.current[index] = node;
              }}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => press(button)}
              // The action is the filled button (red when it destroys), Cancel the plain one.
              style={({ pressed }) => [
                styles.button,
                button.style === 'cancel' ? null : button.style === 'destructive' ? styles.destructiveButton : styles.actionButton,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.caption, button.style === 'cancel' ? styles.cancelCaption : styles.actionCaption]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = themed(() => ({
  overlay: {
    // Fixed to the window; above react-native-web's Modal layers (9999).
    ...({ position: 'fixed' } as unknown as ViewStyle),
    top: 0,
    end: 0,
    bottom: 0,
    start: 0,
    zIndex: 10000,
    backgroundColor: ink.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: ink.surface,
    borderRadius: 12,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '700', color: ink.text },
  text: { fontSize: 15, color: ink.textMuted, marginTop: 8, lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 8, minWidth: 72, alignItems: 'center' },
  actionButton: { backgroundColor: ink.primary },
  destructiveButton: { backgroundColor: ink.danger },
  pressed: { opacity: 0.6 },
  caption: { fontSize: 16, fontWeight: '600' },
  actionCaption: { color: ink.onPrimary, fontWeight: '700' },
  cancelCaption: { color: ink.secondary },
}));
