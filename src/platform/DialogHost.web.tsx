// The web's alert dialogs: react-native-web's Alert does nothing, so the app's root mounts this
// host, which shows queued dialogs one at a time over the app.
import { useCallback, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../presentation/Colors';
import type { AlertButton } from './alertTypes';
import { closeDialog, currentDialog, subscribeDialogs, type QueuedDialog } from './dialogQueue';

type Focusable = { focus: () => void };

function focusable(node: unknown): Focusable | null {
  return typeof (node as Partial<Focusable> | null)?.focus === 'function' ? (node as Focusable) : null;
}

export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  return dialog ? <Dialog key={dialog.id} dialog={dialog} /> : null;
}

function Dialog({ dialog }: { dialog: QueuedDialog }) {
  const titleId = useId();
  const textId = useId();
  const buttonNodes = useRef<(View | null)[]>([]);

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
    const previous = page.activeElement;
    focusable(buttonNodes.current[0])?.focus();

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
      page.removeEventListener('keydown', onKeyDown, true);
      if (previous && (previous as Partial<Node>).isConnected) focusable(previous)?.focus();
    };
  }, [dialog, press]);

  const described = dialog.text ? { 'aria-describedby': textId } : {};

  return (
    <View style={styles.overlay}>
      {/* `accessible` means nothing to react-native-web; it lets native renderers (tests) see the role. */}
      <View accessible role="alertdialog" aria-modal aria-labelledby={titleId} {...described} style={styles.card}>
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
              style={({ pressed }) => [
                styles.button,
                button.style === 'cancel' && styles.cancelButton,
                pressed && styles.pressed,
              ]}
            >
              <Text
                style={[
                  styles.caption,
                  button.style === 'cancel' && styles.cancelCaption,
                  button.style === 'destructive' && styles.destructiveCaption,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '700', color: Colors.text },
  text: { fontSize: 15, color: Colors.textLight, marginTop: 8, lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 8, minWidth: 72, alignItems: 'center' },
  cancelButton: { borderWidth: 1, borderColor: Colors.border },
  pressed: { opacity: 0.6 },
  caption: { fontSize: 16, fontWeight: '600', color: Colors.secondary },
  cancelCaption: { color: Colors.gray, fontWeight: '400' },
  destructiveCaption: { color: Colors.danger },
});
