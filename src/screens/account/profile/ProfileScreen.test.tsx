/*
 * Drives the Profile screen through the whole rendered app, with a scripted service, an in-memory
 * store, and recorded alerts and console output. A test usually registers its replies, opens the
 * screen through openProfile, acts as the customer would, and then checks the request bodies, the
 * last alert, the current route and the store. Replies must be registered before the action that
 * requests them, and registering a path again changes what later requests get. Checks the screen
 * makes before sending are asserted right after the press, while results that depend on a reply
 * are polled with waitFor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { lastAlert, pressAlertButton, shownAlerts } from '../../../../test/alerts';
import { captureConsole } from '../../../../test/consoleCapture';
import { held } from '../../../../test/held';
import { failStore, storeContents } from '../../../../test/memoryStore';
import { currentRouteName, pressTab, renderApp } from '../../../../test/renderApp';
import { type ReplySpec,testService } from '../../../../test/testService';

/**
 * Distinct enough to be searched for in the captured console output, where the tests expect it to
 * be absent, and in the Authorization header, where they expect it.
 */
const TOKEN = 'tok-profile-8d21e0';
/**
 * The null address covers the step from null to an empty field, and customer_code covers a value
 * no test edits but which must come back in the update body.
 */
const PROFILE = {
  full_name: 'Acme Trading',
  email: 'buyer@acme.example',
  phone: '0501234567',
  address: null,
  city: 'Dubai',
  customer_code: 'C-0042',
};
/**
 * Both passwords contain "Secret", so one search of the console output covers the two of them. At
 * 11 characters each they also pass the minimum length of 6.
 */
const OLD_PASSWORD = 'old-Secret1';
const NEW_PASSWORD = 'new-Secret2';

/**
 * Takes the path in the form used with on() and adds the /api prefix found in recorded requests.
 * The list is filtered anew on each call, so it can be polled inside waitFor.
 */
const requestsTo = (path: string) => testService().requests.filter((r) => r.path === `/api${path}`);

/**
 * Starts the app signed in, opens the Profile tab and returns the user-event instance once the
 * first load has been dealt with. A caller that passes undefined gets the default successful
 * reply. After it returns exactly one profile request has been recorded, so tests count a reload
 * as the second.
 */
async function openProfile(profileReply: ReplySpec = { json: { success: true, profile: PROFILE } }) {
  testService().on('GET', '/profile.php', profileReply);
  const { user } = await renderApp({ signedIn: { token: TOKEN, user: { id: 7, username: 'acme' } } });
  // An unauthorised load may replace the screen by Login before its route is ever seen in front.
  await pressTab('Profile');
  // Checked before the loading text is looked for: until the request has gone out, a missing
  // "Loading profile..." would prove nothing.
  await waitFor(() => expect(requestsTo('/profile.php')).toHaveLength(1));
  // The load has been answered: the form is shown (loaded or, after a failure, empty), or the customer was signed out.
  await waitFor(() => {
    expect(screen.queryByText('Loading profile...')).toBeNull();
    // The second half lets a load answered with "Unauthorized" through, since the form is then
    // gone and Login is in front.
    expect(screen.queryByRole('button', { name: 'Update Profile' }) !== null || currentRouteName() !== 'Profile').toBe(true);
  });
  return user;
}

/**
 * An empty string leaves its field untouched, which is how a test leaves one out. The single-match
 * lookup throws when two fields are labelled "Current Password", so this helper needs the e-mail
 * to be unedited.
 */
async function typePasswords(user: Awaited<ReturnType<typeof openProfile>>, current: string, next: string, confirm: string) {
  if (current !== '') await user.paste(screen.getByLabelText('Current Password'), current);
  if (next !== '') await user.paste(screen.getByLabelText('New Password'), next);
  if (confirm !== '') await user.paste(screen.getByLabelText('Confirm New Password'), confirm);
}

/**
 * Gives the values in the order current, new, confirmation, to be compared with one array.
 */
const passwordValues = () =>
  ['Current Password', 'New Password', 'Confirm New Password'].map((label) => screen.getByLabelText(label).props.value);

/**
 * Simulates pull-to-refresh by calling the handler on the scroll view's refreshControl element. It
 * does not wait for the reply, so callers wait for the request or the form themselves. With no
 * handler present it would do nothing, and it is the caller's wait that would then fail.
 */
async function pull() {
  await act(async () => {
    const refresh: ReactElement<RefreshControlProps> = screen.getByTestId('profile-scroll').props.refreshControl;
    refresh.props.onRefresh?.();
  });
}

// Gives the dashboard an answer in every test, as the signed-in app can load it before the Profile
// tab is pressed. Tests that read the log call captureConsole again to get their own reader.
beforeEach(() => {
  captureConsole();
  testService().on('GET', '/dashboard-stats.php', { json: { success: true, stats: {}, recent_orders: [] } });
});

it('loads the profile into the form, shows null as empty and saves it as the user record', async () => {
  const output = captureConsole();
  await openProfile();

  expect(screen.getByLabelText('Full Name').props.value).toBe('Acme Trading');
  expect(screen.getByLabelText('Address').props.value).toBe('');
  expect(screen.getByRole('button', { name: 'City, Dubai' })).toBeOnTheScreen();
  // Polled because the write to the store may finish after the form is already on screen.
  await waitFor(() => expect(storeContents().userName).toBe('Acme Trading'));
  // An exact match: the stored record is replaced by the profile, not merged with it, so the id 7
  // and username from the sign-in are gone.
  expect(JSON.parse(storeContents().userData)).toEqual(PROFILE);
  expect(requestsTo('/profile.php')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(output()).toContain('📦 Fetching profile...');
  expect(output()).not.toContain(TOKEN);
});

// The body must be the loaded record with the edits laid over it. Sending just the visible fields
// would lose customer_code, and sending field texts would turn the null address into an empty
// string.
it('sends the whole loaded profile back with the edits, unknown fields included, then reloads', async () => {
  testService().on('POST', '/update-profile.php', { json: { success: true } });
  const user = await openProfile();
  await user.clear(screen.getByLabelText('Phone'));
  await user.paste(screen.getByLabelText('Phone'), '0559876543');
  await user.press(screen.getByRole('button', { name: 'City, Dubai' }));
  await user.press(await screen.findByRole('button', { name: 'Ajman' }));
  await user.press(screen.getByRole('button', { name: 'Update Profile' }));

  await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Success', text: 'Profile updated successfully' }));
  // Phone goes from 0501234567 to 0559876543 and city from Dubai to Ajman; the other four values
  // must equal what was loaded.
  expect(requestsTo('/update-profile.php')[0].body).toEqual({ ...PROFILE, phone: '0559876543', city: 'Ajman' });
  // One request from opening the screen and one from the reload that follows a successful save.
  await waitFor(() => expect(requestsTo('/profile.php')).toHaveLength(2));
  // The reload puts back what the service holds.
  await waitFor(() => expect(screen.getByLabelText('Phone').props.value).toBe('0501234567'));
});

it('a profile that keeps status mails shows the switch, and a turn of it goes back with the profile', async () => {
  testService().on('POST', '/update-profile.php', { json: { success: true } });
  const user = await openProfile({ json: { success: true, profile: { ...PROFILE, status_mails: true } } });
  const toggle = screen.getByRole('switch', { name: "Email me when an order's status changes" });
  expect(toggle).toBeChecked();
  // Calls the switch's onValueChange. The switch is controlled, so it reads as unchecked
  // afterwards only if the form took the new value and passed it back down.
  fireEvent(toggle, 'valueChange', false);
  expect(toggle).not.toBeChecked();
  await user.press(screen.getByRole('button', { name: 'Update Profile' }));
  await waitFor(() => expect(requestsTo('/update-profile.php')).toHaveLength(1));
  expect(requestsTo('/update-profile.php')[0].body).toEqual({ ...PROFILE, status_mails: false });
  // Waiting for the alert and the reload keeps the work that follows a save inside this test.
  await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Success' }));
  await waitFor(() => expect(requestsTo('/profile.php')).toHaveLength(2));
});

it('a profile without status mails shows no switch and sends none', async () => {
  testService().on('POST', '/update-profile.php', { json: { success: true } });
  const user = await openProfile();
  expect(screen.queryByRole('switch')).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Update Profile' }));
  await waitFor(() => expect(requestsTo('/update-profile.php')).toHaveLength(1));
  // The key itself must be absent. Sending false would claim a choice for a service that did not
  // offer one.
  expect(requestsTo('/update-profile.php')[0].body).not.toHaveProperty('status_mails');
  await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Success' }));
  await waitFor(() => expect(requestsTo('/profile.php')).toHaveLength(2));
});

it('asks for the current password once the e-mail differs, sends it only then, and says to confirm the new address', async () => {
  testService().on('POST', '/update-profile.php', { json: { success: true, message: 'Profile updated' } });
  const user = await openProfile();
  // Named by its label, as the password form's own field is; it comes first while shown.
  expect(screen.getAllByLabelText('Current Password')).toHaveLength(1);
  const email = screen.getByLabelText('Email');
  await user.clear(email);
  await user.paste(email, 'new@acme.example');
  await user.press(screen.getByRole('button', { name: 'Update Profile' }));
  // Asserted without waiting, because the check runs during the press and stops the update before
  // a request is made.
  expect(lastAlert()).toMatchObject({ title: 'Error', text: 'Please enter your current password to change your email address' });
  expect(requestsTo('/update-profile.php')).toHaveLength(0);

  // The changed address has brought in a second field with this label: index 0 is the profile
  // form's, index 1 the password form's.
  expect(screen.getAllByLabelText('Current Password')).toHaveLength(2);
  await user.paste(screen.getAllByLabelText('Current Password')[0], OLD_PASSWORD);
  await user.press(screen.getByRole('button', { name: 'Update Profile' }));
  await waitFor(() =>
    expect(lastAlert()).toMatchObject({ title: 'Success', text: 'Profile updated. Confirm your new email address from the link sent to it.' }),
  );
  // current_password joins the body because the address differs from the loaded one. It is an
  // extra key beside the profile, not part of the record.
  expect(requestsTo('/update-profile.php')[0].body).toEqual({ ...PROFILE, email: 'new@acme.example', current_password: OLD_PASSWORD });
  // The reload shows the old address, which stays until the new one is confirmed: the field goes again.
  await waitFor(() => expect(screen.getByLabelText('Email').props.value).toBe(PROFILE.email));
  expect(screen.getAllByLabelText('Current Password')).toHaveLength(1);
});

// An undefined pending_email is dropped when the reply is written as JSON, so the second row
// stands for a profile without that key. The third row shows that an empty string counts as no
// pending address.
it.each<[string, unknown, string | null]>([
  ['an address waiting for its confirmation', 'new@acme.example', 'Waiting for confirmation: new@acme.example'],
  ['none', undefined, null],
  ['an empty one', '', null],
])('a profile naming %s says so under the e-mail', async (_case, pending, shown) => {
  await openProfile({ json: { success: true, profile: { ...PROFILE, pending_email: pending } } });
  // The field keeps the address in force; the pending one appears in the note below and must not
  // replace it.
  expect(screen.getByLabelText('Email').props.value).toBe(PROFILE.email);
  // A missing note becomes null, to match the table. The comparison also needs the note to be one
  // single string child, not a list of pieces.
  expect(screen.queryByText(/^Waiting for confirmation/)?.props.children ?? null).toBe(shown);
});

// "buyer@acme" has a part on both sides of the @ but no dot in its domain, and that is enough to
// be turned down.
it.each<[string, Record<string, string>, string]>([
  ['an empty full name', { 'Full Name': '' }, 'Please fill in all required fields'],
  ['an empty phone', { 'Phone': '' }, 'Please fill in all required fields'],
  ['a malformed e-mail address', { Email: 'buyer@acme' }, 'Please enter a valid email address'],
])('profile update with %s: its message, nothing sent', async (_case, edits, text) => {
  const user = await openProfile();
  for (const [label, value] of Object.entries(edits)) {
    await user.clear(screen.getByLabelText(label));
    if (value !== '') await user.paste(screen.getByLabelText(label), value);
  }
  await user.press(screen.getByRole('button', { name: 'Update Profile' }));
  expect(lastAlert()).toMatchObject({ title: 'Error', text });
  expect(requestsTo('/update-profile.php')).toHaveLength(0);
});

// Each field's message as read with it (through aria-describedby), or null while it is not marked invalid.
function markOf(label: string): string | null {
  // While the e-mail is edited, "Current Password" matches two fields and the first is the profile
  // form's. In the password case there is just one, so index 0 fits both.
  const field = screen.getAllByLabelText(label)[0];
  if (field.props['aria-invalid'] !== true) return null;
  // aria-describedby can list several ids separated by spaces; the first is taken as that of the
  // error message.
  const [id] = String(field.props['aria-describedby']).split(' ');
  // The same nativeID can match a component and the native element it renders, so the first match
  // is read. The lookup throws if the id points at nothing, which catches a field marked invalid
  // without a message.
  return String(screen.UNSAFE_getAllByProps({ nativeID: id })[0].props.children);
}

type Typed = Record<string, string>;
// Columns: case name, what is typed, the button pressed, the alert, the expected mark per field,
// and the edits that put things right. The alert names one fault while the marks show them all. In
// the last row "abc" has 3 of the 6 characters needed and "abd" differs from it, yet the alert
// speaks of the empty current password, as that check comes first.
it.each<[string, Typed, string, string, Record<string, string | null>, Typed]>([
  [
    'the profile with required fields empty and a malformed address', { 'Full Name': '', Email: 'buyer@acme', Phone: '' }, 'Update Profile', 'Please fill in all required fields',
    { 'Full Name': 'Required', Email: 'Please enter a valid email address', Phone: 'Required', Address: null, 'City, Dubai': null },
    { 'Full Name': 'Acme' },
  ],
  [
    'the profile with a new address and no current password', { Email: 'new@acme.example' }, 'Update Profile', 'Please enter your current password to change your email address',
    { 'Full Name': null, Email: null, 'Current Password': 'Required' },
    { 'Current Password': OLD_PASSWORD },
  ],
  [
    'a password change with the current one left out', { 'New Password': 'abc', 'Confirm New Password': 'abd' }, 'Change Password', 'Please fill in all password fields',
    { 'Current Password': 'Required', 'New Password': 'Password must be at least 6 characters', 'Confirm New Password': 'New passwords do not match' },
    { 'Current Password': OLD_PASSWORD },
  ],
])('%s: each field at fault marked, with its own message, until it is put right', async (_case, typed, button, text, marks, fix) => {
  const user = await openProfile();
  const type = async (edits: Typed) => {
    for (const [label, value] of Object.entries(edits)) {
      // Looked up inside the loop because typing a new address adds a field, which a lookup made
      // beforehand would miss.
      const field = screen.getAllByLabelText(label)[0];
      await user.clear(field);
      if (value !== '') await user.paste(field, value);
    }
  };
  await type(typed);
  await user.press(screen.getByRole('button', { name: button }));
  expect(lastAlert()).toMatchObject({ title: 'Error', text });
  // Fields expected to be null are compared too, so a mark on a field that is not at fault fails
  // the test.
  expect(Object.fromEntries(Object.keys(marks).map((label) => [label, markOf(label)]))).toEqual(marks);

  await type(fix);
  // The mark must go as soon as the value is right, without another press of the button.
  for (const label of Object.keys(fix)) expect(markOf(label)).toBeNull();
  expect(requestsTo('/update-profile.php')).toHaveLength(0);
  expect(requestsTo('/change-password.php')).toHaveLength(0);
});

// An empty form sent as an update could overwrite the customer's real data, so the button waits
// for a load that succeeded. The failure itself must not sign the customer out.
it('keeps "Update Profile" disabled after a failed first load, until a pull loads the profile', async () => {
  const user = await openProfile({ status: 500, json: { success: false, message: 'Server down' } });

  expect(lastAlert()).toMatchObject({ title: 'Error', text: 'Could not load profile. Please try again.' });
  expect(screen.getByLabelText('Full Name').props.value).toBe('');
  const button = screen.getByRole('button', { name: 'Update Profile' });
  expect(button).toBeDisabled();
  // A press on the disabled button must reach no handler; the count of zero requests confirms it.
  await user.press(button);
  expect(requestsTo('/update-profile.php')).toHaveLength(0);
  expect(currentRouteName()).toBe('Profile');

  // Replaces the failing reply before the pull, so the second load succeeds.
  testService().on('GET', '/profile.php', { json: { success: true, profile: PROFILE } });
  await pull();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Update Profile' })).toBeEnabled());
  expect(screen.getByLabelText('Full Name').props.value).toBe('Acme Trading');
});

it('an update locks only its own button, and a second press sends nothing', async () => {
  // Keeps the reply back until release() is called, which gives the test time to look at the
  // screen while the update is under way.
  const hold = held();
  testService().on('POST', '/update-profile.php', { json: { success: false, message: 'Busy' }, until: hold.until });
  const user = await openProfile();
  await user.press(screen.getByRole('button', { name: 'Update Profile' }));
  await waitFor(() => expect(requestsTo('/update-profile.php')).toHaveLength(1));

  const update = screen.getByRole('button', { name: 'Update Profile' });
  expect(update).toBeDisabled();
  await user.press(update);
  expect(screen.getByRole('button', { name: 'Change Password' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Logout' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'City, Dubai' })).toBeEnabled();
  // Written as "not false" because a text field without an editable prop is editable, and its
  // value here may be undefined.
  expect(screen.getByLabelText('Full Name').props.editable).not.toBe(false);

  hold.release();
  await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Error', text: 'Busy' }));
  // Counted again after the reply, to show that the second press was not queued and sent later.
  expect(requestsTo('/update-profile.php')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Update Profile' })).toBeEnabled();
});

// These replies resemble an expired session but must not end it. The match is on "Unauthorized" in
// that letter case within a refusal; the capitals variant is shown as an ordinary message, and a
// 401 status is treated as a failed request.
it.each<[string, ReplySpec, string]>([
  ['a refusal without a message', { json: { success: false } }, 'Failed to update profile'],
  ['"UNAUTHORIZED" in capitals', { json: { success: false, message: 'UNAUTHORIZED' } }, 'UNAUTHORIZED'],
  ['an error status 401', { status: 401, json: { success: false, message: 'Unauthorized' } }, 'Could not update profile. Please try again.'],
])('profile update answered by %s: its alert, still signed in, the edits kept', async (_case, reply, text) => {
  testService().on('POST', '/update-profile.php', reply);
  const user = await openProfile();
  await user.paste(screen.getByLabelText('Address'), 'Plot 12');
  await user.press(screen.getByRole('button', { name: 'Update Profile' }));

  await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Error', text }));
  expect(currentRouteName()).toBe('Profile');
  expect(storeContents().userToken).toBe(TOKEN);
  expect(screen.getByLabelText('Address').props.value).toBe('Plot 12');
  // Still the first load alone: a reload after a failed update would replace "Plot 12" with the
  // stored null address.
  expect(requestsTo('/profile.php')).toHaveLength(1);
});

// Each row fails one check. "abcdefg" is long enough at 7 characters, so its capitals variant
// fails the comparison alone, and "abc" matches its confirmation, so its length of 3 is the one
// fault.
it.each<[string, string, string, string, string]>([
  ['a field empty', OLD_PASSWORD, NEW_PASSWORD, '', 'Please fill in all password fields'],
  ['confirmation in other letter case', OLD_PASSWORD, 'abcdefg', 'ABCDEFG', 'New passwords do not match'],
  ['a short new password', OLD_PASSWORD, 'abc', 'abc', 'Password must be at least 6 characters'],
])('password change with %s: its message, nothing sent', async (_case, current, next, confirm, text) => {
  const user = await openProfile();
  await typePasswords(user, current, next, confirm);
  await user.press(screen.getByRole('button', { name: 'Change Password' }));
  expect(lastAlert()).toMatchObject({ title: 'Error', text });
  expect(requestsTo('/change-password.php')).toHaveLength(0);
});

// The last column says whether the three fields end up empty. After a failure they keep their
// text, so the customer can correct one and try again.
it.each<[string, ReplySpec, string, string, boolean]>([
  ['success', { json: { success: true } }, 'Success', 'Password changed successfully', true],
  ['a refusal', { json: { success: false, message: 'Current password is incorrect' } }, 'Error', 'Current password is incorrect', false],
  ['a refusal without a message', { json: { success: false } }, 'Error', 'Failed to change password', false],
  ['an error status', { status: 500, json: { message: 'boom' } }, 'Error', 'Could not change password. Please try again.', false],
])('password change, %s: its alert; the fields cleared only on success', async (_case, reply, title, text, cleared) => {
  const output = captureConsole();
  testService().on('POST', '/change-password.php', reply);
  const user = await openProfile();
  await typePasswords(user, OLD_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
  await user.press(screen.getByRole('button', { name: 'Change Password' }));

  await waitFor(() => expect(lastAlert()).toMatchObject({ title, text }));
  expect(requestsTo('/change-password.php')[0].body).toEqual({
    current_password: OLD_PASSWORD, new_password: NEW_PASSWORD, confirm_password: NEW_PASSWORD,
  });
  expect(passwordValues()).toEqual(cleared ? ['', '', ''] : [OLD_PASSWORD, NEW_PASSWORD, NEW_PASSWORD]);
  expect(output()).toContain('📤 Changing password...');
  // Covers the old and the new password at once, since both contain this word. The log may say
  // that a change is being made, but not with what.
  expect(output()).not.toContain('Secret');
  expect(output()).not.toContain(TOKEN);
});

// The first row has more text after "Unauthorized", so the word is looked for within the message
// and not compared with the whole of it. The remaining rows leave the customer signed in with an
// alert.
it.each<[string, ReplySpec, boolean, string | null]>([
  ['"Unauthorized" in a refusal', { json: { success: false, message: 'Unauthorized: session expired' } }, true, null],
  ['the capitals variant', { json: { success: false, message: 'UNAUTHORIZED' } }, false, 'UNAUTHORIZED'],
  ['an error status 401', { status: 401, json: { success: false, message: 'Unauthorized' } }, false, 'Could not load profile. Please try again.'],
  ['success without a profile', { json: { success: true } }, false, 'Failed to load profile'],
])('a load answered by %s', async (_case, reply, signedOut, alertText) => {
  await openProfile(reply);
  if (signedOut) {
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    // Compares the complete list of alerts, so a "Could not load profile" shown on top of the
    // expiry notice would fail here.
    expect(shownAlerts()).toEqual([{ title: 'Session Expired', text: 'Your session has expired. Please login again.', buttons: [] }]);
    expect(storeContents()).toEqual({});
  } else {
    expect(lastAlert()).toMatchObject({ title: 'Error', text: alertText });
    expect(currentRouteName()).toBe('Profile');
    expect(storeContents().userToken).toBe(TOKEN);
  }
});

// An update and a password change end the session on the same reply as a load does. The passwords
// are typed in both cases, though the update does not need them while the e-mail is unchanged.
it.each([
  ['an update', 'POST', '/update-profile.php', 'Update Profile'],
  ['a password change', 'POST', '/change-password.php', 'Change Password'],
])('an unauthorised reply to %s signs out and says the session expired', async (_case, method, path, button) => {
  testService().on(method, path, { json: { success: false, message: 'Unauthorized' } });
  const user = await openProfile();
  await typePasswords(user, OLD_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
  await user.press(screen.getByRole('button', { name: button }));

  await waitFor(() => expect(currentRouteName()).toBe('Login'));
  expect(shownAlerts()).toEqual([{ title: 'Session Expired', text: 'Your session has expired. Please login again.', buttons: [] }]);
  expect(storeContents().userToken).toBeUndefined();
});

it('asks before signing out; "Cancel" changes nothing, "Logout" signs out', async () => {
  const user = await openProfile();
  await user.press(screen.getByRole('button', { name: 'Logout' }));
  expect(lastAlert()).toMatchObject({ title: 'Logout', text: 'Are you sure you want to logout?' });
  // Reduced to text and style, because a button can also carry a handler that could not be
  // compared by value.
  expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Logout', 'destructive'],
  ]);

  await pressAlertButton('Cancel');
  expect(currentRouteName()).toBe('Profile');
  expect(storeContents().userToken).toBe(TOKEN);

  // Asks a second time after "Cancel", which shows that cancelling leaves the button usable.
  await user.press(screen.getByRole('button', { name: 'Logout' }));
  await pressAlertButton('Logout');
  await waitFor(() => expect(currentRouteName()).toBe('Login'));
  expect(storeContents()).toEqual({});
});

it('a failed write of the user record tells the customer, and the loaded form stays usable', async () => {
  // Set before the screen opens, as the record is written during the first load.
  failStore('setItem', { key: 'userData' });
  await openProfile();

  expect(lastAlert()).toMatchObject({ title: 'Error', text: 'Could not load profile. Please try again.' });
  // The form is filled before the record is stored, so a failed write raises the load alert but
  // does not take the data away or hold back "Update Profile".
  expect(screen.getByLabelText('Full Name').props.value).toBe('Acme Trading');
  expect(screen.getByRole('button', { name: 'Update Profile' })).toBeEnabled();
  expect(storeContents().userName).toBeUndefined();
});

// An undefined reply selects openProfile's default, so that row opens normally and signs out by
// the button. In the other row the load itself starts the sign-out, hence no press.
it.each<[string, ReplySpec | undefined, boolean]>([
  ['by the Logout button', undefined, true],
  ['after an unauthorised reply', { json: { success: false, message: 'Unauthorized' } }, false],
])('a sign-out %s that the store cannot complete says so and stays on Profile', async (_case, profileReply, confirm) => {
  failStore('multiRemove');
  const user = await openProfile(profileReply);
  if (confirm) {
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    await pressAlertButton('Logout');
  }
  await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Error', text: 'Failed to logout. Please try again.' }));
  // With the stored session not removed, moving to Login would show the customer as signed out
  // when the store says otherwise.
  expect(currentRouteName()).toBe('Profile');
});

// The order matters: both requests leave under the first session, the customer signs out and
// another signs in, and only then are the replies released.
it('a late unauthorised reply or profile from a session that has ended touches nothing of the next one', async () => {
  const output = captureConsole();
  const passwordHold = held();
  const reloadHold = held();
  testService().on('POST', '/change-password.php', { json: { success: false, message: 'Unauthorized' }, until: passwordHold.until });
  const user = await openProfile();
  await typePasswords(user, OLD_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
  await user.press(screen.getByRole('button', { name: 'Change Password' }));
  // Registered after openProfile, so the first load is answered at once and just the reload from
  // the pull is held.
  testService().on('GET', '/profile.php', { json: { success: true, profile: { ...PROFILE, full_name: 'Stale' } }, until: reloadHold.until });
  await pull();
  await waitFor(() => expect(requestsTo('/profile.php')).toHaveLength(2));

  await user.press(screen.getByRole('button', { name: 'Logout' }));
  await pressAlertButton('Logout');
  await waitFor(() => expect(currentRouteName()).toBe('Login'));
  testService().on('POST', '/login.php', { json: { success: true, token: 'tok-next', user: { id: 8 } } });
  await user.paste(screen.getByLabelText('Username or Email'), 'other');
  await user.paste(screen.getByLabelText('Password'), 'pw');
  await user.press(screen.getByRole('button', { name: 'Login' }));
  await waitFor(() => expect(currentRouteName()).toBe('Dashboard'));

  passwordHold.release();
  reloadHold.release();
  // Both handlers log the reply before deciding, so once both lines are out they have decided.
  await waitFor(() => {
    expect(output()).toContain('📥 Password change response:');
    expect(output()).toContain("full_name: 'Stale'");
  });
  expect(currentRouteName()).toBe('Dashboard');
  // An exact match catches both possible leaks. The late "Unauthorized" would have emptied the
  // store, and the late profile would have put "Stale" into userData and userName.
  expect(storeContents()).toEqual({ userToken: 'tok-next', userData: JSON.stringify({ id: 8 }) });
});

it('a saved name greets on the dashboard at once and is kept for the next start', async () => {
  // The dashboard reply keeps the old name throughout, so "Acme Renamed" cannot have come from it.
  testService().on('GET', '/dashboard-stats.php', { json: { success: true, stats: {}, recent_orders: [], customer: { full_name: PROFILE.full_name } } });
  const user = await openProfile();
  testService().on('POST', '/update-profile.php', { json: { success: true } });
  // The reload after the save has to return the new name, or it would put the old one back into
  // the form and the stored record.
  testService().on('GET', '/profile.php', { json: { success: true, profile: { ...PROFILE, full_name: 'Acme Renamed' } } });
  await user.clear(screen.getByLabelText('Full Name'));
  await user.paste(screen.getByLabelText('Full Name'), 'Acme Renamed');
  await user.press(screen.getByRole('button', { name: 'Update Profile' }));
  await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Success' }));

  await pressTab('Dashboard');
  expect(await screen.findByText('Acme Renamed')).toBeOnTheScreen();
  // Still one dashboard request: the new name reached the greeting without a second load.
  expect(requestsTo('/dashboard-stats.php')).toHaveLength(1);
  await waitFor(() => expect(JSON.parse(storeContents().userData)).toMatchObject({ full_name: 'Acme Renamed' }));
});

it('a name longer than the service keeps is told before sending, and stays as typed', async () => {
  const user = await openProfile();
  // One character over the limit of 200, the shortest name that must be turned down.
  const long = 'N'.repeat(201);
  await user.clear(screen.getByLabelText('Full Name'));
  await user.paste(screen.getByLabelText('Full Name'), long);
  await user.press(screen.getByRole('button', { name: 'Update Profile' }));
  expect(lastAlert()).toMatchObject({ title: 'Error', text: 'Full name is too long (at most 200 characters)' });
  expect(requestsTo('/update-profile.php')).toHaveLength(0);
  // The text is kept at its full 201 characters, not cut to fit, so the customer decides what to
  // shorten.
  expect(screen.getByLabelText('Full Name').props.value).toBe(long);
});
