// Rules the app and the ordering server both apply, so the two never disagree.

/** The shortest password any account may have, counted in UTF-16 code units. */
export const MIN_PASSWORD_LENGTH = 6;

/** The password hash of older accounts reads only this many bytes; a longer password is refused. */
export const MAX_PASSWORD_BYTES = 72;

/** A phone number needs at least this many decimal digits; blanks, "+", "-", brackets and letters are ignored. */
export const MIN_PHONE_DIGITS = 10;

/** The largest quantity of one line: above it a number loses digits on the way to the service. */
export const MAX_QUANTITY = 999_999;

/** The most lines one order holds. */
export const MAX_ORDER_LINES = 200;

/** Only the ten decimal digits count. */
export function phoneDigitCount(phone: string): number {
  return phone.replace(/[^0-9]/g, '').length;
}

/** The longest text the service keeps for each field, with the field's name as the customer reads it. */
export const TEXT_FIELDS = {
  full_name: { label: 'Full name', max: 200 },
  email: { label: 'Email', max: 254 },
  username: { label: 'Username or email', max: 254 },
  phone: { label: 'Phone number', max: 40 },
  address: { label: 'Address', max: 500 },
  city: { label: 'City', max: 100 },
  password: { label: 'Password', max: 200 },
  current_password: { label: 'Current password', max: 200 },
  new_password: { label: 'New password', max: 200 },
  confirm_password: { label: 'Confirm password', max: 200 },
  delivery_location: { label: 'Delivery location', max: 300 },
  notes: { label: 'Notes', max: 2000 },
} as const;

export type TextFieldName = keyof typeof TEXT_FIELDS;

/** "Full name is too long (at most 200 characters)", or null when the text fits. */
export function tooLongProblem(name: TextFieldName, text: string): string | null {
  const { label, max } = TEXT_FIELDS[name];
  return text.length > max ? `${label} is too long (at most ${max} characters)` : null;
}
