import { act, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton, shownAlerts } from '../../../test/alerts';
import { captureConsole } from '../../../test/consoleCapture';
import { held } from '../../../test/held';
import { currentRouteName, renderApp } from '../../../test/renderApp';
import { type ReplySpec,testService } from '../../../test/testService';
import { navigationRef } from '../../navigation/navigationRef';
import type { RegistrationRecord } from '../../service/types';

const PASSWORD = 'Pipes#2026';

const complete: RegistrationRecord = {
  full_name: 'Ali Hassan',
  email: 'ali@example.ae',
  phone: '+971 50 123 4567',
  address: '',
  city: 'Sharjah',
  password: PASSWORD,
  confirm_password: PASSWORD,
};

// Each field by its visible label; the placeholder keeps its "*" or "(Optional)".
const LABELS: Record<Exclude<keyof RegistrationRecord, 'city'>, string> = {
  full_name: 'Full Name',
  email: 'Email',
  phone: 'Phone Number',
  address: 'Address',
  password: 'Password',
  confirm_password: 'Confirm Password',
};

const registerRequests = () => testService().requests.filter((r) => r.path === '/api/register.php');

async function openRegister() {
  const { user } = await renderApp();
  await user.press(screen.getByRole('button', { name: 'New Customer? Register Here' }));
  await waitFor(() => expect(currentRouteName()).toBe('Register'));
  return user;
}

async function fill(user: Awaited<ReturnType<typeof openRegister>>, form: RegistrationRecord) {
  for (const [field, placeholder] of Object.entries(LABELS)) {
    const value = form[field as keyof RegistrationRecord];
    if (value !== '') await user.paste(screen.getByLabelText(placeholder), value);
  }
  if (form.city !== '') {
    await user.press(screen.getByRole('button', { name: 'City, Select City *' }));
    await user.press(await screen.findByRole('button', { name: form.city }));
  }
}

async function submit(form: RegistrationRecord) {
  const user = await openRegister();
  await fill(user, form);
  await user.press(screen.getByRole('button', { name: 'Register' }));
  return user;
}

beforeEach(() => {
  captureConsole();
});

it.each<[string, Partial<RegistrationRecord>, string]>([
  ['no city', { city: '' }, 'Please fill in all required fields'],
  ['an e-mail address with a trailing blank', { email: 'ali@example.ae ' }, 'Please enter a valid email address'],
  ['nine digits', { phone: '050-123-456' }, 'Please enter a valid phone number'],
  ['an empty confirmation', { confirm_password: '' }, 'Passwords do not match'],
  ['a short password', { password: 'abc12', confirm_password: 'abc12' }, 'Password must be at least 6 characters'],
])('%s: its message, nothing sent', async (_case, change, text) => {
  await submit({ ...complete, ...change });
  expect(lastAlert()).toMatchObject({ title: 'Error', text });
  expect(registerRequests()).toHaveLength(0);
});

it('sends all seven fields in order, the empty address and the confirmation included; "OK" goes back to Login', async () => {
  const output = captureConsole();
  testService().on('POST', '/register.php', { json: { success: true } });
  await submit(complete);

  await waitFor(() => expect(lastAlert().title).toBe('Success'));
  expect(lastAlert().text).toBe('Registration successful! Your account is pending approval.');
  const [request] = registerRequests();
  expect(request.body).toEqual(complete);
  expect(Object.keys(request.body as object)).toEqual([
    'full_name', 'email', 'phone', 'address', 'city', 'password', 'confirm_password',
  ]);
  expect(currentRouteName()).toBe('Register');

  await pressAlertButton('OK');
  await waitFor(() => expect(currentRouteName()).toBe('Login'));
  expect(output()).toContain('📝 Register attempt: ali@example.ae');
  expect(output()).not.toContain(PASSWORD);
});

it.each<[string, ReplySpec, string, string]>([
  ['success with its own message', { json: { success: true, message: 'Thanks, we will call you' } }, 'Success', 'Thanks, we will call you'],
  ['a refusal with a message', { json: { success: false, message: 'Phone already registered' } }, 'Error', 'Phone already registered'],
  ['a refusal without one', { json: { success: false } }, 'Error', 'Registration failed'],
  ['an error status with a JSON message', { status: 409, json: { success: false, message: 'Email already registered' } }, 'Error', 'Email already registered'],
  ['an error status without a body', { status: 500, raw: '' }, 'Error', 'Network error. Please try again.'],
  ['a dropped connection', { drop: true }, 'Error', 'Network error. Please try again.'],
])('%s: its alert, the form kept', async (_case, reply, title, text) => {
  testService().on('POST', '/register.php', reply);
  await submit(complete);

  await waitFor(() => expect(lastAlert()).toMatchObject({ title, text }));
  expect(screen.getByLabelText('Full Name').props.value).toBe('Ali Hassan');
  expect(screen.getByRole('button', { name: 'City, Sharjah' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Register' })).toBeEnabled();
});

it('locks the fields, the city row and the link while sending, and a second press sends nothing', async () => {
  const hold = held();
  testService().on('POST', '/register.php', { json: { success: false, message: 'Try later' }, until: hold.until });
  const user = await submit(complete);

  await waitFor(() => expect(registerRequests()).toHaveLength(1));
  for (const placeholder of Object.values(LABELS)) {
    expect(screen.getByLabelText(placeholder).props.editable).toBe(false);
  }
  expect(screen.getByRole('button', { name: 'City, Sharjah' })).toBeDisabled();
  expect(screen.getByRole('link', { name: 'Already have an account? Login here' })).toBeDisabled();
  const button = screen.getByRole('button', { name: 'Register' });
  expect(button).toBeDisabled();
  await user.press(button);

  hold.release();
  await waitFor(() => expect(lastAlert().text).toBe('Try later'));
  expect(registerRequests()).toHaveLength(1);
  expect(screen.getByLabelText('Email').props.editable).toBe(true);
});

it('a success that arrives after going back still tells the customer, and its late "OK" navigates nothing', async () => {
  const hold = held();
  testService().on('POST', '/register.php', { json: { success: true }, until: hold.until });
  const user = await submit(complete);
  await waitFor(() => expect(registerRequests()).toHaveLength(1));

  // The stack's own back control stays usable while the request runs.
  act(() => navigationRef.goBack());
  await waitFor(() => expect(currentRouteName()).toBe('Login'));
  await user.press(screen.getByRole('link', { name: 'Forgot Password?' }));
  await waitFor(() => expect(currentRouteName()).toBe('ForgotPassword'));

  hold.release();
  await waitFor(() => expect(shownAlerts().map((a) => a.title)).toEqual(['Success']));
  await pressAlertButton('OK');
  expect(currentRouteName()).toBe('ForgotPassword');
});

it('a chosen city shows in its row, and a new choice replaces it', async () => {
  const user = await openRegister();
  await user.press(screen.getByRole('button', { name: 'City, Select City *' }));
  expect(screen.getByText('Select City')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Al Ain' }));
  await user.press(screen.getByRole('button', { name: 'City, Al Ain' }));
  await user.press(await screen.findByRole('button', { name: 'Dubai' }));
  expect(screen.getByRole('button', { name: 'City, Dubai' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'City, Select City *' })).toBeNull();
});

it('marks each field at fault with its own message, beside the alert, until it is put right', async () => {
  const user = await submit({ ...complete, full_name: '', city: '', email: 'ali@', password: 'abc', confirm_password: 'abd' });
  expect(lastAlert()).toMatchObject({ title: 'Error', text: 'Please fill in all required fields' });
  const marks = () => ({
    full_name: screen.getByLabelText('Full Name').props['aria-invalid'],
    email: screen.getByLabelText('Email').props['aria-invalid'],
    address: screen.getByLabelText('Address').props['aria-invalid'],
    city: screen.getByRole('button', { name: 'City, Select City *' }).props['aria-invalid'],
  });
  expect(marks()).toEqual({ full_name: true, email: true, address: false, city: true });
  expect(screen.getAllByText('Required')).toHaveLength(2);
  for (const message of ['Please enter a valid email address', 'Password must be at least 6 characters', 'Passwords do not match']) {
    expect(screen.getByText(message)).toBeOnTheScreen();
  }

  await user.paste(screen.getByLabelText('Full Name'), 'Ali Hassan');
  expect(marks()).toMatchObject({ full_name: false, city: true });
  expect(screen.getAllByText('Required')).toHaveLength(1);
});
