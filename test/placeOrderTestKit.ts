// Driving the order form in screen tests: a small catalogue on the test service and steps that
// go through the sheets as a customer does.
import { screen } from '@testing-library/react-native';

import { openTab, renderApp, type RenderAppResult } from './renderApp';
import { type ReplySpec,testService } from './testService';

type User = RenderAppResult['user'];

export const CATALOGUE_PATHS = {
  products: '/products-by-category.php',
  lengths: '/pipe-lengths.php',
  weights: '/bag-weights.php',
  ratings: '/pns-ratings.php',
} as const;

export type CatalogueName = keyof typeof CATALOGUE_PATHS;

export const SERVICE_CATALOGUE: Record<CatalogueName, ReplySpec> = {
  products: {
    json: {
      success: true,
      categories: ['Pipes', 'Garbage Bags', 'Fittings'],
      products: {
        Pipes: [{ id: 11, name: '63mm', unit: 'meters' }, { id: 12, name: '75mm', unit: 'meters' }],
        'Garbage Bags': [{ id: 'gb-21', name: 'Jumbo', unit: 'kg' }],
        Fittings: [{ id: 31, name: 'Elbow' }],
      },
    },
  },
  lengths: { json: { success: true, data: [{ length_meters: '3' }, { length_meters: '6' }] } },
  weights: { json: { success: true, data: [{ weight_kg: '15' }] } },
  ratings: { json: { success: true, data: [{ rating_value: 'SDR 11' }, { rating_value: 'SDR 17' }] } },
};

/** Serves the catalogue, with some replies replaced; the dashboard in front gets a quiet reply. */
export function serveCatalogue(replace: Partial<Record<CatalogueName, ReplySpec>> = {}): void {
  const service = testService();
  service.on('GET', '/dashboard-stats.php', { json: { success: true, stats: {}, recent_orders: [] } });
  for (const name of Object.keys(CATALOGUE_PATHS) as CatalogueName[]) {
    service.on('GET', CATALOGUE_PATHS[name], replace[name] ?? SERVICE_CATALOGUE[name]);
  }
}

export async function openOrderForm(): Promise<User> {
  const { user } = await renderApp({ signedIn: {} });
  await openTab('Place Order');
  await screen.findByText('Add Items');
  return user;
}

function buttonNames(): string[] {
  return screen.queryAllByRole('button').map((button) => String(button.props.accessibilityLabel ?? ''));
}

/** Opens a selector's sheet ("Length") and gives the names of its rows. */
export async function openSheet(user: User, column: string): Promise<string[]> {
  const before = buttonNames();
  await user.press(screen.getByRole('button', { name: new RegExp(`^${column.replace('/', '\\/')}: `) }));
  const after = buttonNames();
  for (const name of before) {
    const at = after.indexOf(name);
    if (at >= 0) after.splice(at, 1);
  }
  return after.filter((name) => name !== 'Close');
}

/** Chooses a row of a selector's sheet. */
export async function choose(user: User, column: string, row: string): Promise<void> {
  await openSheet(user, column);
  await user.press(screen.getByRole('button', { name: row }));
}

export type LineChoice = { product: string; size: string; length?: string; weight?: string; rating?: string; quantity?: string };

export async function addLine(user: User, line: LineChoice): Promise<void> {
  if (!screen.queryByRole('button', { name: `Product: ${line.product}` })) await choose(user, 'Product', line.product);
  await choose(user, 'Size', line.size);
  if (line.length) await choose(user, 'Length', `${line.length} m`);
  if (line.weight) await choose(user, 'Weight', `${line.weight} kg`);
  if (line.rating) await choose(user, 'PNS/SDR', line.rating);
  if (line.quantity !== undefined) {
    await user.clear(screen.getByLabelText('Qty'));
    await user.type(screen.getByLabelText('Qty'), line.quantity);
  }
  await user.press(screen.getByRole('button', { name: 'Add to Order' }));
}

export const PIPE: LineChoice = { product: 'Pipes', size: '63mm', length: '3', rating: 'SDR 11', quantity: '2' };
export const BAG: LineChoice = { product: 'Garbage Bags', size: 'Jumbo', weight: '15', quantity: '5' };

/** The order form's own "Place Order" button (the tab bar has one of that name too). */
export function placeOrderButton() {
  const own = screen.getAllByRole('button', { name: 'Place Order' }).filter((b) => b.props.accessibilityState?.busy !== undefined);
  if (own.length !== 1) throw new Error(`expected one form button "Place Order", found ${own.length}`);
  return own[0];
}

export function orderRequests() {
  return testService().requests.filter((r) => r.path === '/api/place-order.php');
}

