import { dashboardOrderNumber, shownOrderNumber } from './orderNumber';

it.each([
  [{ id: 9, order_number: 'ORD-7' }, '#ORD-7', '#ORD-7'],
  [{ id: 9 }, '#9', '#'],
  [{ id: 'a9', order_number: '' }, '#a9', '#'],
  [{ id: 4, order_number: 'ORD-4' }, '#ORD-4', '#ORD-4'],
  [{ id: 4, order_number: '' }, '#4', '#'],
])('%j shows as %p, on the dashboard as %p', (order, shown, dashboard) => {
  expect(shownOrderNumber(order)).toBe(shown);
  expect(dashboardOrderNumber(order)).toBe(dashboard);
});
