import { render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';

import { BottomSheet, SheetList } from './BottomSheet';
import { Button } from './Button';
import { Colors } from './Colors';
import { HeaderRefreshButton } from './HeaderRefreshButton';
import { Icon } from './Icon';
import { LoadingView } from './LoadingView';

// react-native-safe-area-context measures nothing in Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const fillOf = (label: string) => StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;

describe('Button', () => {
  it.each([
    // inputs, fill, caption shown, spinner, locked
    ['plain', {}, Colors.primary, true, false, false],
    ['busy', { busy: true }, Colors.primary, false, true, true],
    ['grey', { grey: true }, '#ccc', true, false, false],
    ['busy and grey', { busy: true, grey: true }, '#ccc', false, true, true],
    ['busy in its own colour', { busy: true, color: Colors.danger }, Colors.danger, false, true, true],
    ['disabled', { disabled: true }, Colors.primary, true, false, true],
  ])('%s', async (_case, inputs, fill, caption, spinner, locked) => {
    const onPress = jest.fn();
    render(<Button title="Place Order" onPress={onPress} {...inputs} />);
    expect(fillOf('Place Order')).toBe(fill);
    expect(screen.queryByText('Place Order') !== null).toBe(caption);
    const spinners = screen.UNSAFE_queryAllByType(ActivityIndicator);
    expect(spinners.map((s) => s.props.color)).toEqual(spinner ? [Colors.white] : []);
    await userEvent.press(screen.getByRole('button', { name: 'Place Order' }));
    expect(onPress).toHaveBeenCalledTimes(locked ? 0 : 1);
  });
});

it('shows a large spinner in the brand green and one line of text while loading', () => {
  render(<LoadingView text="Loading orders..." />);
  const [spinner] = screen.UNSAFE_getAllByType(ActivityIndicator);
  expect([spinner.props.size, spinner.props.color]).toEqual(['large', Colors.primary]);
  expect(screen.getByText('Loading orders...')).toHaveProp('numberOfLines', 1);
});

describe('bottom sheet', () => {
  const CITIES = ['Abu Dhabi', 'Al Ain', 'Ajman'];

  it('shows its title, closes by the close glyph and marks the chosen row', async () => {
    const onClose = jest.fn();
    const onChoose = jest.fn();
    render(
      <BottomSheet visible title="Select City" onClose={onClose}>
        <SheetList items={CITIES} keyOf={(c) => c} labelOf={(c) => c} isChosen={(c) => c === 'Al Ain'} onChoose={onChoose} emptyText="No cities" />
      </BottomSheet>,
    );
    expect(screen.getByText('Select City')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => [b.props.accessibilityLabel, b.props.accessibilityState?.selected])).toEqual([
      ['Close', undefined],
      ['Abu Dhabi', false],
      ['Al Ain', true],
      ['Ajman', false],
    ]);
    const glyphs = screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name);
    expect(glyphs).toEqual(['close', 'check']);
    await userEvent.press(screen.getByRole('button', { name: 'Ajman' }));
    expect(onChoose).toHaveBeenCalledWith('Ajman');
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('has no header without a title, and shows the empty text for an empty list', () => {
    render(
      <BottomSheet visible onClose={jest.fn()}>
        <SheetList items={[]} keyOf={String} labelOf={String} isChosen={() => false} onChoose={jest.fn()} emptyText="No sizes available" />
      </BottomSheet>,
    );
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByText('No sizes available')).toBeOnTheScreen();
  });
});

describe('header refresh control', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['web', true],
    ['ios', false],
    ['android', false],
  ] as const)('on %s: shown %s', async (platform, shown) => {
    Platform.OS = platform;
    const onPress = jest.fn();
    render(<HeaderRefreshButton onPress={onPress} />);
    expect(screen.queryByRole('button', { name: 'Refresh' }) !== null).toBe(shown);
    if (shown) {
      await userEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });

  it('is locked with a spinner while a refresh runs', async () => {
    Platform.OS = 'web';
    const onPress = jest.fn();
    render(<HeaderRefreshButton onPress={onPress} refreshing />);
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    await userEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
