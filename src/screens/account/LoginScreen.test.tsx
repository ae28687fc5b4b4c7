import { screen, waitFor } from '@testing-library/react-native';

import { lastAlert, shownAlerts } from '../../../test/alerts';
import { captureConsole } from '../../../test/consoleCapture';
import { failStore, storeContents } from '../../../test/memoryStore';
import { currentRouteName, renderApp } from '../../../test/renderApp';
import { type ReplySpec,testService } from '../../../test/testService';

const TOKEN = 'tok-login-5f3a9c';
const PASSWORD = ' s3cret pass ';
const USER = { id: 3, username: 'acme', full_name: 'Acme Trading' };

const loginRequests = () => testService().requests.filter((r) => r.path === '/api/login.php');

async function fillAndSubmit(username: string, password: string) {
  const { user } = await renderApp();
  if (username !== '') await user.type(screen.getByLabelText('Username or Email'), username);
  if (password !== '') await user.type(screen.getByLabelText('Password'), password);
  await user.press(screen.getByRole('button', { name: 'Login' }));
  return user;
}

beforeEach(() => {
  captureConsole();
  // The signed-in tabs load their figures at once; give them something quiet.
  testService().on('GET', '/dashboard-stats.php', { json: { success: true, stats: {}, recent_orders: [] } });
});

it.each([
  ['both fields empty', '', ''],
  ['no password', 'acme', ''],
  ['no user name', '', 'pw'],
])('%s: asks for all fields and sends nothing', async (_case, username, password) => {
  await fillAndSubmit(username, password);
  expect(lastAlert()).toMatchObject({ title: 'Error', text: 'Please fill in all fields' });
  expect(loginRequests()).toHaveLength(0);
});

it('signs in with the trimmed user name and the password as typed, reaching the tabs without logging secrets', async () => {
  const output = captureConsole();
  testService().on('POST', '/login.php', { json: { success: true, token: TOKEN, user: USER } });
  await fillAndSubmit('\u00a0 acme \t', PASSWORD);

  await waitFor(() => expect(currentRouteName()).toBe('Dashboard'));
  expect(screen.getAllByText('Dashboard').length).toBeGreaterThan(0);
  expect(loginRequests()[0].body).toEqual({ username: 'acme', password: PASSWORD });
  expect(storeContents()).toMatchObject({ userToken: TOKEN, userData: JSON.stringify(USER) });
  expect(shownAlerts()).toEqual([]);
  const logged = output();
  expect(logged).toContain('2. Response from server:');
  expect(logged).toContain('4. Navigation will be handled by AuthContext');
  expect(logged).not.toContain(TOKEN);
  expect(logged).not.toContain('s3cret');
});

it.each<[string, ReplySpec, string]>([
  ['a refusal with its message', { json: { success: false, message: 'Account pending approval' } }, 'Account pending approval'],
  ['a refusal with an empty message', { json: { success: false, message: '' } }, 'Invalid username or password'],
  ['a reply without success', { json: { message: '' } }, 'Invalid username or password'],
  ['an error status', { status: 401, json: { success: false, message: 'Unauthorized' } }, 'Login failed. Please check your connection and try again.'],
  ['a dropped connection', { drop: true }, 'Login failed. Please check your connection and try again.'],
])('%s: shows its alert and keeps the form', async (_case, reply, text) => {
  const output = captureConsole();
  testService().on('POST', '/login.php', reply);
  await fillAndSubmit('acme', PASSWORD);

  await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Error', text }));
  expect(currentRouteName()).toBe('Login');
  expect(screen.getByLabelText('Username or Email').props.value).toBe('acme');
  expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  expect(output()).not.toContain('s3cret');
});

it.each<[string, ReplySpec, () => void]>([
  ['a reply without a token', { json: { success: true, user: USER } }, () => undefined],
  ['a reply with an empty token', { json: { success: true, token: '', user: USER } }, () => undefined],
  ['a reply without a user record', { json: { success: true, token: TOKEN } }, () => undefined],
  ['a failed save of the session', { json: { success: true, token: TOKEN, user: USER } }, () => failStore('setItem', { key: 'userData' })],
])('%s: stays on the form with a message', async (_case, reply, arrange) => {
  arrange();
  testService().on('POST', '/login.php', reply);
  await fillAndSubmit('acme', PASSWORD);

  await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Error', text: 'Could not save your session. Please try again.' }));
  expect(currentRouteName()).toBe('Login');
  expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  expect(storeContents().userData).toBeUndefined();
});

it.each([
  ['of blanks only is sent as an empty text', ' \u3000 ', ''],
  ['loses its outer blanks and keeps its inner ones', ' acme trading ', 'acme trading'],
])('a user name %s', async (_case, typed, sent) => {
  testService().on('POST', '/login.php', { json: { success: false, message: 'No such user' } });
  await fillAndSubmit(typed, PASSWORD);

  await waitFor(() => expect(lastAlert().text).toBe('No such user'));
  expect(loginRequests()[0].body).toEqual({ username: sent, password: PASSWORD });
  expect(screen.getByLabelText('Username or Email').props.value).toBe(typed);
});

it('locks only the Login button while signing in, and a second press sends nothing', async () => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  testService().on('POST', '/login.php', { json: { success: false, message: 'No such user' }, until: held });
  const user = await fillAndSubmit('acme', PASSWORD);

  await waitFor(() => expect(loginRequests()).toHaveLength(1));
  const button = screen.getByRole('button', { name: 'Login' });
  expect(button).toBeDisabled();
  await user.press(button);
  expect(screen.getByLabelText('Username or Email')).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Show password' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'New Customer? Register Here' })).toBeEnabled();

  release();
  await waitFor(() => expect(lastAlert().text).toBe('No such user'));
  expect(loginRequests()).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
});

it('the visibility toggle unmasks the password without changing it', async () => {
  const { user } = await renderApp();
  await user.type(screen.getByLabelText('Password'), PASSWORD);
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);

  await user.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByLabelText('Password').props).toMatchObject({ secureTextEntry: false, value: PASSWORD });
  await user.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
});

it.each([
  ['Forgot Password?', 'ForgotPassword'],
  ['New Customer? Register Here', 'Register'],
])('%s opens %s', async (caption, route) => {
  const { user } = await renderApp();
  await user.press(screen.getByLabelText(caption));
  await waitFor(() => expect(currentRouteName()).toBe(route));
});

it('the password field\'s Enter ("go" on a phone) signs in as the button does', async () => {
  testService().on('POST', '/login.php', { json: { success: true, token: TOKEN, user: USER } });
  const { user } = await renderApp();
  await user.type(screen.getByLabelText('Username or Email'), 'acme');
  await user.type(screen.getByLabelText('Password'), PASSWORD, { submitEditing: true });
  await waitFor(() => expect(currentRouteName()).toBe('Dashboard'));
  expect(loginRequests()).toHaveLength(1);
});
