import { render, screen } from '@testing-library/react-native';

import { IconField, type IconFieldProps } from './IconField';

const base = { icon: 'lock', placeholder: 'Password', value: '', onChangeText: () => undefined } as const;

it.each<[string, Partial<IconFieldProps>, string | undefined]>([
  ['a hidden password', { secureTextEntry: true }, 'none'],
  ['a password shown by its toggle', { secureTextEntry: false }, 'none'],
  ['a plain field', {}, undefined],
  ['a field that asks for words', { autoCapitalize: 'words' }, 'words'],
])('%s capitalises as it should', (_, props, expected) => {
  render(<IconField {...base} {...props} />);
  expect(screen.getByLabelText('Password').props.autoCapitalize).toBe(expected);
});
