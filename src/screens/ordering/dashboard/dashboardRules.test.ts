import { greetingName } from '../../../data/dashboardFigures';
import { getExactStatusColors } from '../../../presentation/statusStyle';

it.each([
  ['pending', '#856404', '#fff3cd'],
  ['processing', '#004085', '#cce5ff'],
  ['delivered', '#155724', '#d4edda'],
  ['cancelled', '#721c24', '#f8d7da'],
  // Matched exactly: no lower-casing, no trimming, and the default fill is not the shared "#e0e0e0".
  ['Pending', '#666', '#f5f5f5'],
  ['DELIVERED', '#666', '#f5f5f5'],
  [' pending', '#666', '#f5f5f5'],
  ['', '#666', '#f5f5f5'],
  [undefined, '#666', '#f5f5f5'],
  ['toString', '#666', '#f5f5f5'],
])('badge colours of %j', (status, color, fill) => {
  expect(getExactStatusColors(status)).toEqual({ text: color, bg: fill });
});

it.each([
  [{ name: 'Nick', full_name: 'Full', username: 'user' }, 'Nick'],
  [{ name: '', full_name: 'Full', username: 'user' }, 'Full'],
  [{ full_name: '', username: 'user' }, 'user'],
  [{ email: 'a@b.c' }, 'Customer'],
  [{ name: 42 }, 'Customer'],
  [null, 'Customer'],
  [['Nick'], 'Customer'],
])('greeting name of %j', (record, name) => {
  expect(greetingName(record)).toBe(name);
});
