// What a screen reader hears of the order form's changes, and the props that let the form's and the
// details' text grow with the system's text size (the renderer has no layout to measure).
import { screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Text } from 'react-native';

import { lastAlert, pressAlertButton } from '../../../../test/alerts';
import { captureConsole } from '../../../../test/consoleCapture';
import { addLine, BAG, openOrderForm, PIPE, placeOrderButton, serveCatalogue } from '../../../../test/placeOrderTestKit';
import { openTab, renderApp } from '../../../../test/renderApp';
import { testService } from '../../../../test/testService';

function textScale(fontScale: number): void {
  const window = Dimensions.get('window');
  Dimensions.set({ window: { ...window, fontScale }, screen: { ...Dimensions.get('screen'), fontScale } });
}

let announced: jest.SpyInstance;
beforeEach(() => {
  captureConsole();
  announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  serveCatalogue();
});
afterEach(() => {
  jest.restoreAllMocks();
  textScale(1);
});

const said = (): string[] => announced.mock.calls.map(([text]) => String(text));

it('says each line added and the order placed', async () => {
  testService().on('POST', '/place-order.php', { json: { success: true, order_number: 'ORD-7' } });
  const user = await openOrderForm();
  await addLine(user, PIPE);
  await addLine(user, BAG);
  expect(said()).toEqual(['Added Pipes - 63mm (3, SDR 11), Qty: 2', 'Added Garbage Bags - Jumbo (15), Qty: 5']);

  await user.press(placeOrderButton());
  await pressAlertButton('Place Order');
  await waitFor(() => expect(lastAlert().title).toBe('Success'));
  expect(said().at(-1)).toBe('Order placed successfully! Order #: ORD-7');
});

describe('text that grows with the system', () => {
  // Glyphs keep their drawn size (the icon font's own choice); every text scales.
  const noScalingOff = () =>
    expect(screen.UNSAFE_getAllByType(Text).filter((t) => t.props.allowFontScaling === false && t.props['aria-hidden'] !== true).map((t) => String(t.props.children))).toEqual([]);

  it.each([
    [1, 1],
    [1.5, 2],
  ])('at a text scale of %s the one-line texts of the order form take %s line(s), and none turns scaling off', async (scale, lines) => {
    textScale(scale);
    const user = await openOrderForm();
    await addLine(user, PIPE);
    noScalingOff();
    // The column captions, the selectors' choices and placeholders, a button's caption.
    const cut = ['Product *', 'Size *', 'Length', 'Qty *', 'Pipes', 'Select Size', 'Add to Order'];
    expect(cut.map((text) => screen.getByText(text, { includeHiddenElements: true }).props.numberOfLines)).toEqual(cut.map(() => lines));
  });

  it.each([
    [1, 1],
    [1.3, 2],
  ])('at a text scale of %s the details\' rating takes %s line(s), the size and length wrap', async (scale, lines) => {
    textScale(scale);
    testService().on('GET', '/orders.php', { json: { success: true, orders: [{ id: 4, order_number: 'N-4', status: 'pending' }] } });
    testService().on('GET', '/order-details.php', {
      json: { success: true, order: { id: 4, order_number: 'N-4', items: [{ category: 'pipes', size_name: '110mm', length_kg: '12', pns_sdr: 'PNS 12.5', quantity: 3 }] } },
    });
    const { user } = await renderApp({ signedIn: {} });
    await openTab('My Orders');
    await user.press(await screen.findByRole('button', { name: /^#N-4,/ }));
    await screen.findByText('PNS 12.5');
    noScalingOff();
    expect(screen.getByText('PNS 12.5').props.numberOfLines).toBe(lines);
    // A size's name ("Extra Large") wraps rather than being cut.
    expect(['110mm', '12'].map((text) => screen.getByText(text).props.numberOfLines)).toEqual([undefined, undefined]);
  });
});
