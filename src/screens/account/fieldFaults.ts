import type { TextFieldName } from '../../shared/fieldRules';
import { firstTooLong } from '../../shared/firstTooLong';
import { type ShownText,t } from '../../shared/i18n/translate';

/** What is wrong with each field of a form, by field; a field that is right has no entry. */
export type Faults<F extends string> = Partial<Record<F, ShownText>>;

/**
 * The faults every form shares, in the form's order: "Required" for an empty required field, else the
 * service's length limit; a form adds its own rules to the fields still without a fault.
 */
export function commonFaults<F extends TextFieldName>(values: Readonly<Record<F, string>>, order: readonly F[], required: readonly F[]): Faults<F> {
  const faults: Faults<F> = {};
  for (const field of order) {
    const tooLong = firstTooLong({ [field]: values[field] } as Partial<Record<TextFieldName, string>>, [field]);
    if (required.includes(field) && values[field] === '') faults[field] = t('Required');
    else if (tooLong !== null) faults[field] = tooLong;
  }
  return faults;
}
