// The phones' look: the system's contrast setting (which answers later) and its dark setting, both
// read before the app draws its first frame.
import { screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, useColorScheme } from 'react-native';

import { renderApp } from '../../test/renderApp';
import { activeLookName, setActiveLook } from './activeLook';
import { Colors } from './Colors';
import { LOOKS, type Roles } from './looks';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn(() => 'light') }));
const colorScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

// iOS asks "darker system colours", Android "high text contrast".
const contrastQuery = (): jest.SpyInstance =>
  Platform.OS === 'ios' ? jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled') : jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled');

afterEach(() => {
  jest.restoreAllMocks();
  colorScheme.mockReturnValue('light');
  setActiveLook('brand');
});

const loginFill = () => screen.getByRole('button', { name: 'Login' });

it.each([
  ['no setting', 'light', false, 'brand'],
  ['more contrast', 'light', true, 'more-contrast'],
  ['dark', 'dark', false, 'dark'],
  ['dark with more contrast', 'dark', true, 'dark'],
] as const)('%s: the sign-in screen is drawn in the %s look from its first frame', async (_case, scheme, more, look) => {
  colorScheme.mockReturnValue(scheme);
  let answer: (on: boolean) => void = () => undefined;
  const asked = contrastQuery().mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
  const drawn = renderApp();
  // Until the contrast setting answers, nothing is drawn: no frame in the wrong look.
  await waitFor(() => expect(asked).toHaveBeenCalled());
  expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  answer(more);
  await drawn;
  expect(activeLookName()).toBe(look);
  expect(loginFill()).toHaveStyle({ backgroundColor: LOOKS[look].primary });
  expect(screen.getByText('Customer Portal')).toHaveStyle({ color: LOOKS[look].text });
});

// Each role of the brand look and the palette's colour it always drew in.
it.each<[keyof Roles, keyof typeof Colors]>([
  ['primary', 'primary'],
  ['accent', 'primaryDark'],
  ['background', 'background'],
  ['surface', 'white'],
  ['surfaceInset', 'grayLight'],
  ['border', 'border'],
  ['text', 'text'],
  ['textMuted', 'textLight'],
  ['glyphMuted', 'gray'],
  ['shadow', 'black'],
  ['onAccent', 'white'],
  ['onPrimary', 'white'],
  ['pending', 'pending'],
  ['cancelledBg', 'cancelledBg'],
])('the brand look draws %s in the palette\'s %s', (role, colour) => {
  expect(LOOKS.brand[role]).toBe(Colors[colour]);
});

it('every look gives every role a colour', () => {
  for (const look of Object.values(LOOKS)) expect(Object.keys(look).sort()).toEqual(Object.keys(LOOKS.brand).sort());
});
