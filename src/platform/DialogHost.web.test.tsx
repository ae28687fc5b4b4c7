import { act, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { asSent } from '../shared/i18n/translate';
import { showAlert } from './alerts.web';
import { DialogHost } from './DialogHost.web';
import { clearDialogs, currentDialog } from './dialogQueue';

afterEach(() => act(() => clearDialogs()));

function setup() {
  const user = userEvent.setup();
  render(<DialogHost />);
  return { user };
}

const dialog = () => screen.queryByRole('alertdialog');
const captions = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
const captionColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const fillOf = (text: string) => StyleSheet.flatten(screen.getByRole('button', { name: text }).props.style).backgroundColor;

describe('web dialog host', () => {
  it('shows nothing until a dialog is asked for', () => {
    setup();
    expect(dialog()).toBeNull();
  });

  it('shows the title, text and buttons in order, as an alert dialog named by its title', async () => {
    setup();
    await act(async () =>
      showAlert('Confirm Order', asSent('Place this order?'), [
        { text: 'Cancel', style: 'cancel' },
        { text: asSent('Delete'), style: 'destructive' },
        { text: 'Place Order' },
      ]),
    );
    expect(screen.getByRole('alertdialog', { name: 'Confirm Order' })).toHaveProp('aria-modal', true);
    expect(screen.getByText('Place this order?')).toBeOnTheScreen();
    expect(captions()).toEqual(['Cancel', 'Delete', 'Place Order']);
    // The action is the filled button, red when it destroys; Cancel the plain one.
    expect([fillOf('Cancel'), fillOf('Delete'), fillOf('Place Order')]).toEqual([undefined, '#dc3545', '#7dc244']);
    expect(captionColor('Delete')).toBe('#ffffff');
    expect(captionColor('Cancel')).not.toBe(captionColor('Place Order'));
  });

  it('closes, then runs the pressed button', async () => {
    const { user } = setup();
    const order: string[] = [];
    await act(async () =>
      showAlert('Logout', asSent('Are you sure?'), [
        { text: 'Cancel', style: 'cancel', onPress: () => order.push('cancel') },
        { text: 'Logout', style: 'destructive', onPress: () => order.push(currentDialog() ? 'open' : 'closed') },
      ]),
    );
    const logout = screen.getByRole('button', { name: 'Logout' });
    await user.press(logout);
    expect(dialog()).toBeNull();
    expect(order).toEqual(['closed']);
  });

  it('gives a dialog without buttons one OK that closes it', async () => {
    const { user } = setup();
    await act(async () => showAlert('Error', 'Failed to load orders'));
    expect(captions()).toEqual(['OK']);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialog()).toBeNull();
  });

  it('shows dialogs opened meanwhile in turn, in order', async () => {
    const { user } = setup();
    const pressed: string[] = [];
    await act(async () => {
      showAlert(asSent('First'), undefined, [{ text: asSent('Next'), onPress: () => pressed.push('first') }]);
      showAlert(asSent('Second'), asSent('Two'));
    });
    expect(screen.getByRole('alertdialog', { name: 'First' })).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialog()).toBeNull();
    expect(pressed).toEqual(['first']);
  });

  it('shows a dialog that a button opens after its own closes', async () => {
    const { user } = setup();
    await act(async () =>
      showAlert('Success', asSent('Order placed'), [{ text: 'View Orders', onPress: () => showAlert(asSent('Next step')) }]),
    );
    await user.press(screen.getByRole('button', { name: 'View Orders' }));
    expect(screen.getByRole('alertdialog', { name: 'Next step' })).toBeOnTheScreen();
  });

  describe('keyboard', () => {
    const realDocument = (globalThis as { document?: unknown }).document;
    // The host listens on the page's document; a bare event target stands in for it here.
    const page = Object.assign(new EventTarget(), { activeElement: null });

    beforeEach(() => {
      (globalThis as { document?: unknown }).document = page;
    });
    afterEach(() => {
      (globalThis as { document?: unknown }).document = realDocument;
    });

    const pressKey = (key: string) =>
      act(() => {
        page.dispatchEvent(Object.assign(new Event('keydown', { cancelable: true }), { key }));
      });

    it('presses the cancel button on Escape', async () => {
      setup();
      const onCancel = jest.fn();
      const onLogout = jest.fn();
      await act(async () =>
        showAlert('Logout', asSent('Are you sure?'), [
          { text: 'Logout', style: 'destructive', onPress: onLogout },
          { text: 'Cancel', style: 'cancel', onPress: onCancel },
        ]),
      );
      pressKey('Escape');
      expect(dialog()).toBeNull();
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(onLogout).not.toHaveBeenCalled();
    });

    it('ignores Escape when no button cancels', async () => {
      setup();
      const onPress = jest.fn();
      await act(async () => showAlert('Success', asSent('Saved'), [{ text: 'OK', onPress }]));
      pressKey('Escape');
      expect(dialog()).not.toBeNull();
      expect(onPress).not.toHaveBeenCalled();
    });
  });
});
