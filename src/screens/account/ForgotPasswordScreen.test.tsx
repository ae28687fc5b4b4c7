import { act, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton, shownAlerts } from '../../../test/alerts';
import { captureConsole } from '../../../test/consoleCapture';
import { held } from '../../../test/held';
import { currentRouteName, renderApp } from '../../../test/renderApp';
import { type ReplySpec,testService } from '../../../test/testService';
import { navigationRef } from '../../navigation/navigationRef';

const resetRequests = () => testService().requests.filter((r) => r.path === '/api/forgot-password.php');

async function openReset() {
  const { user } = await renderApp();
  await user.press(screen.getByRole('link', { name: 'Forgot Password?' }));
  await waitFor(() => expect(currentRouteName()).toBe('ForgotPassword'));
  return user;
}

async function submit(email: string) {
  const user = await openReset();
  if (email !== '') await user.paste(screen.getByLabelText('Enter your email address'), email);
  await user.press(screen.getByRole('button', { name: 'Send Reset Link' }));
  return user;
}

beforeEach(() => {
  captureConsole();
});

it.each([
  ['an empty field', '', 'Please enter your email'],
  ['an address without a full stop', 'ali@example', 'Please enter a valid email address'],
  ['an address with a leading blank', ' ali@example.ae', 'Please enter a valid email address'],
])('%s: its message, nothing sent', async (_case, email, text) => {
  await submit(email);
  expect(lastAlert()).toMatchObject({ title: 'Error', text });
  expect(resetRequests()).toHaveLength(0);
});

it.each<[string, ReplySpec, string, string]>([
  ['success with a message', { json: { success: true, message: 'Link sent to ali@example.ae' } }, 'Check Your Email', 'Link sent to ali@example.ae'],
  ['success without one', { json: { success: true } }, 'Check Your Email', 'If your email is registered, you will receive a password reset link.'],
  ['success false with a message', { json: { success: false, message: 'Too many requests' } }, 'Error', 'Too many requests'],
  ['success false without one', { json: { success: false, message: '' } }, 'Error', 'Something went wrong. Please try again.'],
  ['an error status with a JSON message', { status: 404, json: { success: false, message: 'No account with that email' } }, 'Error', 'No account with that email'],
  ['a network failure', { drop: true }, 'Error', 'Network error. Please check your connection and try again.'],
])('%s: its alert, the address kept', async (_case, reply, title, text) => {
  testService().on('POST', '/forgot-password.php', reply);
  await submit('ali@example.ae');

  await waitFor(() => expect(lastAlert()).toMatchObject({ title, text }));
  expect(resetRequests()[0].body).toEqual({ email: 'ali@example.ae' });
  expect(screen.getByLabelText('Enter your email address').props.value).toBe('ali@example.ae');
});

it('"OK" on the success dialog returns to Login', async () => {
  testService().on('POST', '/forgot-password.php', { json: { success: true } });
  await submit('ali@example.ae');
  await waitFor(() => expect(lastAlert().title).toBe('Check Your Email'));

  await pressAlertButton('OK');
  await waitFor(() => expect(currentRouteName()).toBe('Login'));
});

it('locks the field, the link and the button while sending; a second press sends nothing', async () => {
  const hold = held();
  testService().on('POST', '/forgot-password.php', { json: { success: false, message: 'Later' }, until: hold.until });
  const user = await submit('ali@example.ae');

  await waitFor(() => expect(resetRequests()).toHaveLength(1));
  expect(screen.getByLabelText('Enter your email address').props.editable).toBe(false);
  expect(screen.getByRole('link', { name: 'Back to Login' })).toBeDisabled();
  const button = screen.getByRole('button', { name: 'Send Reset Link' });
  expect(button).toBeDisabled();
  await user.press(button);

  hold.release();
  await waitFor(() => expect(lastAlert().text).toBe('Later'));
  expect(resetRequests()).toHaveLength(1);
  expect(screen.getByRole('link', { name: 'Back to Login' })).toBeEnabled();
});

it('a reply after going back still shows its dialog, and its late "OK" leaves the screen opened meanwhile', async () => {
  const hold = held();
  testService().on('POST', '/forgot-password.php', { json: { success: true }, until: hold.until });
  const user = await submit('ali@example.ae');
  await waitFor(() => expect(resetRequests()).toHaveLength(1));

  act(() => navigationRef.goBack());
  await waitFor(() => expect(currentRouteName()).toBe('Login'));
  await user.press(screen.getByRole('button', { name: 'New Customer? Register Here' }));
  await waitFor(() => expect(currentRouteName()).toBe('Register'));

  hold.release();
  await waitFor(() => expect(shownAlerts().map((a) => a.title)).toEqual(['Check Your Email']));
  await pressAlertButton('OK');
  expect(currentRouteName()).toBe('Register');
});

it('"Back to Login" returns to the login screen', async () => {
  const user = await openReset();
  await user.press(screen.getByRole('link', { name: 'Back to Login' }));
  await waitFor(() => expect(currentRouteName()).toBe('Login'));
});
