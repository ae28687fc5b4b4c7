import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureConsole } from '../../test/consoleCapture';
import { lazyModule, SCREEN_LOAD_FAILED } from './lazyModule';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

// A load that fails as often as told (the chunk did not arrive), then hands over the module.
function flakyModule(failures: number) {
  const load = jest.fn(async () => {
    if (load.mock.calls.length <= failures) throw new Error('Loading module /_expo/static/js/web/x.js failed.');
    return { Shown };
  });
  return { load, module: lazyModule(load) };
}

it('a screen whose code failed to load offers a retry, and the retry draws it', async () => {
  const logged = captureConsole();
  const { load, module } = flakyModule(1);
  const Screen = module.screen((m) => m.Shown);
  render(<Screen label="Dashboard body" />);

  expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeOnTheScreen();
  expect(logged()).toContain('Screen code failed to load');
  await userEvent.press(screen.getByRole('button', { name: 'Try Again' }));

  expect(await screen.findByText('Dashboard body')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

it('once the module is there, every screen of it draws without loading it again', async () => {
  const { load, module } = flakyModule(0);
  const First = module.screen((m) => m.Shown);
  const Second = module.screen((m) => m.Shown);
  render(<First label="first" />);
  expect(await screen.findByText('first')).toBeOnTheScreen();

  render(<Second label="second" />);
  expect(screen.getByText('second')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});
