import { captureConsole } from '../../test/consoleCapture';
import { failStore, seedStore } from '../../test/memoryStore';
import { type ReplySpec,testService } from '../../test/testService';
import * as signInOperations from './ApiService';
import * as signedInOperations from './signedInOperations';
import type { RequestFailure } from './types';

// Every operation, as the screens reach them: the sign-in screens' and the signed-in flow's.
const ApiService = { ...signInOperations, ...signedInOperations };

beforeEach(() => {
  captureConsole();
  seedStore({ userToken: 'tok-1' });
});

const registration = {
  full_name: 'Ann Lee',
  email: 'ann@example.com',
  phone: '0700 123',
  address: '',
  city: 'Nairobi',
  password: 'pw-one-two',
  confirm_password: 'pw-one-two',
};

// The body as the order's line module builds it: placeOrder sends it as it is.
const sentCart = [
  { id: 3, product_name: 'Pipes', size_name: '32mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 4, unit: 'meters' },
  { id: '7', product_name: 'Garbage Bags', size_name: 'Medium', length_kg: '10', pns_sdr: '', quantity: 1, unit: 'kg' },
];
const order = { cart: sentCart, delivery_location: 'Yard 2', delivery_date: '2026-12-30', notes: '' };

const profile = { id: 12, full_name: 'Ann Lee', email: 'ann@example.com', phone: '0700', address: 'Road 1', city: 'Nairobi', company: 'Lee Ltd', created_at: '2025-01-02' };

type Case = [name: string, call: () => Promise<unknown>, method: string, path: string, query: Record<string, string>, body: unknown];

// Each operation's request, with its body text in field order.
const requests: Case[] = [
  ['login', () => ApiService.login('ann@example.com', 'pw'), 'POST', '/login.php', {}, { username: 'ann@example.com', password: 'pw' }],
  ['register', () => ApiService.register(registration), 'POST', '/register.php', {}, registration],
  ['forgotPassword', () => ApiService.forgotPassword('ann@example.com'), 'POST', '/forgot-password.php', {}, { email: 'ann@example.com' }],
  ['getDashboardStats', () => ApiService.getDashboardStats(), 'GET', '/dashboard-stats.php', {}, undefined],
  ['getOrders()', () => ApiService.getOrders(), 'GET', '/orders.php', { status: 'all' }, undefined],
  ['getOrders(delivered)', () => ApiService.getOrders('delivered'), 'GET', '/orders.php', { status: 'delivered' }, undefined],
  ['getOrderDetails(42)', () => ApiService.getOrderDetails(42), 'GET', '/order-details.php', { id: '42' }, undefined],
  ['getOrderDetails(5&id=7)', () => ApiService.getOrderDetails('5&id=7'), 'GET', '/order-details.php', { id: '5&id=7' }, undefined],
  ['getOrderDetails(A/12 #3)', () => ApiService.getOrderDetails('A/12 #3'), 'GET', '/order-details.php', { id: 'A/12 #3' }, undefined],
  ['placeOrder', () => ApiService.placeOrder(order), 'POST', '/place-order.php', {}, { cart: sentCart, delivery_location: 'Yard 2', delivery_date: '2026-12-30', notes: '' }],
  ['getProfile', () => ApiService.getProfile(), 'GET', '/profile.php', {}, undefined],
  ['updateProfile', () => ApiService.updateProfile(profile), 'POST', '/update-profile.php', {}, profile],
  ['changePassword', () => ApiService.changePassword({ current_password: 'old', new_password: 'new-1', confirm_password: 'new-1' }), 'POST', '/change-password.php', {}, { current_password: 'old', new_password: 'new-1', confirm_password: 'new-1' }],
  ['getProductsByCategory', () => ApiService.getProductsByCategory(), 'GET', '/products-by-category.php', {}, undefined],
  ['getPipeLengths', () => ApiService.getPipeLengths(), 'GET', '/pipe-lengths.php', {}, undefined],
  ['getBagWeights', () => ApiService.getBagWeights(), 'GET', '/bag-weights.php', {}, undefined],
  ['getPnsRatings', () => ApiService.getPnsRatings(), 'GET', '/pns-ratings.php', {}, undefined],
];

describe('requests and replies', () => {
  it.each(requests)('%s sends its request and returns any 2xx reply unchanged', async (_name, call, method, path, query, body) => {
    const reply = { success: false, message: 'Not today', extra: [1, { nested: true }] };
    testService().on(method, path, { json: reply });

    await expect(call()).resolves.toEqual(reply);

    expect(testService().requests).toHaveLength(1);
    const [request] = testService().requests;
    expect(request).toMatchObject({ method, path: `/api${path}`, query });
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.rawBody).toBe(body === undefined ? '' : JSON.stringify(body));
  });
});

describe('log lines', () => {
  it.each([
    ['with a token', { success: true, token: 'tok-new-77', user: { id: 1 } }, true],
    ['without a token', { success: true, user: { id: 1 } }, false],
    ['with an empty token', { success: true, token: '' }, false],
    ['unsuccessful', { success: false, token: 'tok-new-77', message: 'Wrong password' }, false],
  ])('login %s', async (_case, reply, announced) => {
    testService().on('POST', '/login.php', { json: reply });
    const output = captureConsole();

    await expect(ApiService.login('ann', 'hunter22')).resolves.toEqual(reply);

    expect(output()).toContain('🔐 Login attempt for: ann');
    expect(output().includes('✅ Login successful, token received')).toBe(announced);
    expect(output()).not.toContain('tok-new-77');
    expect(output()).not.toContain('hunter22');
  });

  it('forgotPassword writes the address before sending', async () => {
    testService().on('POST', '/forgot-password.php', { json: { success: true } });
    const output = captureConsole();

    await ApiService.forgotPassword('ann@example.com');

    expect(output().split('\n')[0]).toBe('🔐 Forgot password for: ann@example.com');
  });

  it('placeOrder writes the body it sends and the reply', async () => {
    testService().on('POST', '/place-order.php', { json: { success: true, order_number: 'ORD-9' } });
    const output = captureConsole();

    await ApiService.placeOrder(order);

    const sent = JSON.stringify({ cart: sentCart, delivery_location: 'Yard 2', delivery_date: '2026-12-30', notes: '' }, null, 2);
    const lines = output().split('\n');
    expect(lines.slice(0, 2)).toEqual(['========== PLACE ORDER ==========', `📤 Order data: ${sent.split('\n')[0]}`]);
    expect(output()).toContain(`📤 Order data: ${sent}\n========== API REQUEST ==========`);
    expect(output()).toMatch(/📥 Order response: \{ success: true, order_number: 'ORD-9' \}\n===============================$/);
  });
});

describe('failures', () => {
  const detailed: [string, () => Promise<unknown>, string, string, string][] = [
    ['login', () => ApiService.login('ann', 'pw'), 'POST', '/login.php', '❌ Login error:'],
    ['register', () => ApiService.register(registration), 'POST', '/register.php', '❌ Registration error:'],
    ['forgotPassword', () => ApiService.forgotPassword('a@b.co'), 'POST', '/forgot-password.php', '❌ Forgot password error:'],
    ['placeOrder', () => ApiService.placeOrder(order), 'POST', '/place-order.php', '❌ Error placing order:'],
  ];

  it.each(detailed)('%s fails with the failure and writes the error body, or the message when the body is empty', async (_name, call, method, path, label) => {
    const errors = jest.spyOn(console, 'error');
    testService().on(method, path, { status: 422, json: { success: false, message: 'Email taken' } });
    await expect(call()).rejects.toEqual({
      message: 'Request failed with status code 422',
      kind: 'error-status',
      path,
      status: 422,
      body: { success: false, message: 'Email taken' },
    });
    expect(errors).toHaveBeenLastCalledWith(label, { success: false, message: 'Email taken' });

    testService().on(method, path, { status: 500, raw: '' });
    await expect(call()).rejects.toMatchObject({ kind: 'error-status', status: 500, body: {} });
    expect(errors).toHaveBeenLastCalledWith(label, 'Request failed with status code 500');
  });

  it.each([
    ['getDashboardStats', () => ApiService.getDashboardStats(), '/dashboard-stats.php', '❌ Error fetching dashboard:'],
    ['getOrders', () => ApiService.getOrders('pending'), '/orders.php?status=pending', '❌ Error fetching orders:'],
    ['getOrderDetails', () => ApiService.getOrderDetails('5&id=7'), '/order-details.php?id=5%26id%3D7', '❌ Error fetching order details:'],
    ['getProfile', () => ApiService.getProfile(), '/profile.php', '❌ Error fetching profile:'],
    ['updateProfile', () => ApiService.updateProfile(profile), '/update-profile.php', '❌ Error updating profile:'],
    ['changePassword', () => ApiService.changePassword({ current_password: 'a', new_password: 'b', confirm_password: 'b' }), '/change-password.php', '❌ Error changing password:'],
  ])('%s fails with the failure unchanged and writes it at the error level', async (_name, call, path, label) => {
    const errors = jest.spyOn(console, 'error');
    // Every route unknown: the test service answers 404.
    const failure = (await call().then(
      () => null,
      (error: unknown) => error,
    )) as RequestFailure;

    expect(failure).toEqual({ message: 'Request failed with status code 404', kind: 'error-status', path, status: 404, body: { success: false, message: 'Not found' } });
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(label, expect.objectContaining({ kind: 'error-status', path }));
  });
});

describe('catalogue', () => {
  const builtIn = {
    products: {
      success: true,
      categories: ['Pipes', 'Garbage Bags'],
      products: {
        Pipes: [
          { id: 1, name: '20mm', unit: 'meters' },
          { id: 2, name: '25mm', unit: 'meters' },
          { id: 3, name: '32mm', unit: 'meters' },
          { id: 4, name: '40mm', unit: 'meters' },
          { id: 5, name: '50mm', unit: 'meters' },
        ],
        'Garbage Bags': [
          { id: 6, name: 'Small', unit: 'kg' },
          { id: 7, name: 'Medium', unit: 'kg' },
          { id: 8, name: 'Large', unit: 'kg' },
          { id: 9, name: 'Extra Large', unit: 'kg' },
        ],
      },
    },
    lengths: { success: true, data: [{ length_meters: '6' }, { length_meters: '12' }] },
    weights: { success: true, data: [{ weight_kg: '5' }, { weight_kg: '10' }, { weight_kg: '25' }] },
    ratings: { success: true, data: [{ rating_value: 'PNS 10' }, { rating_value: 'PNS 12.5' }, { rating_value: 'PNS 16' }] },
  };
  const operations = [
    ['getProductsByCategory', ApiService.getProductsByCategory, '/products-by-category.php', '❌ Error fetching products:', builtIn.products],
    ['getPipeLengths', ApiService.getPipeLengths, '/pipe-lengths.php', '❌ Error fetching pipe lengths:', builtIn.lengths],
    ['getBagWeights', ApiService.getBagWeights, '/bag-weights.php', '❌ Error fetching bag weights:', builtIn.weights],
    ['getPnsRatings', ApiService.getPnsRatings, '/pns-ratings.php', '❌ Error fetching PNS ratings:', builtIn.ratings],
  ] as const;
  const failures: [string, (path: string) => void][] = [
    ['an error status', (path) => testService().on('GET', path, { status: 500, json: { success: true, data: [] } })],
    ['a dropped connection', (path) => testService().on('GET', path, { drop: true } satisfies ReplySpec)],
    ['a failed token read', () => failStore('getItem', { key: 'userToken' })],
  ];
  const cases = operations.flatMap((operation) => failures.map(([how, arrange]) => [operation[0], how, operation, arrange] as const));

  it.each(cases)('%s gives its built-in reply on %s', async (_name, _how, [, operation, path, label, expected], arrange) => {
    const errors = jest.spyOn(console, 'error');
    arrange(path);

    await expect(operation()).resolves.toEqual(expected);

    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(label, expect.objectContaining({ path }));
  });

  it.each(operations)('%s gives a fresh built-in reply each time', async (_name, operation, _path, _label, expected) => {
    const first = (await operation()) as Record<string, unknown>;
    for (const value of Object.values(first)) {
      if (Array.isArray(value)) value.length = 0;
      else if (typeof value === 'object' && value !== null) Object.values(value).forEach((list: unknown[]) => (list.length = 0));
    }
    first.success = false;

    await expect(operation()).resolves.toEqual(expected);
  });
});
