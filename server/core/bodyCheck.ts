// A request body checked against its operation's declaration in the shared contract before any
// handler reads it. A body that fails gets the refusal the field's reader would give: the same 200
// with success false and the same message, only told before the handler runs.
import { type GenericSchema, type InferOutput,safeParse } from 'valibot';

import { TEXT_FIELDS, type TextFieldName } from '../../src/shared/fieldRules';
import { type JsonObject,Refusal } from './http';
import { type PlainMessage, type Said,said } from './replies';

/** The path of a failing field: keys of objects, indexes of lists. */
type FieldPath = readonly (string | number)[];

/** The refusal of the first failing field, by its path and the value at each step of it. */
export type RefusalOf = (path: FieldPath, values: readonly unknown[]) => Said | PlainMessage;

const isTextField = (key: unknown): key is TextFieldName => typeof key === 'string' && Object.hasOwn(TEXT_FIELDS, key);

/** The refusal of a customer's text field by its label; other fields by their own name. */
export const fieldRefusal: RefusalOf = ([key]) => {
  if (isTextField(key)) return said('Invalid value for {label}: expected text', { label: said(TEXT_FIELDS[key].label) });
  if (key === 'status_mails') return 'Invalid value for status_mails: expected true or false';
  return 'Malformed request';
};


/** The body as declared; throws the refusal of its first failing field. */
export function checkedBody<S extends GenericSchema>(schema: S, body: JsonObject, refusalOf: RefusalOf = fieldRefusal): InferOutput<S> {
  const read = safeParse(schema, body, { abortEarly: true });
  if (read.success) return read.output;
  const steps = read.issues[0].path ?? [];
  throw new Refusal(refusalOf(steps.map((step) => step.key as string | number), steps.map((step) => step.value)));
}
