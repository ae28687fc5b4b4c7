import { useState } from 'react';

import { showAlert } from '../../platform/alerts';
import { type ShownText,t } from '../../shared/i18n/translate';
import { useSubmitLock } from '../../shared/useSubmitLock';
import type { Faults } from './fieldFaults';

/** A form's fields for marking: each one's fault as typed now, their order, and how to reach one. */
export type FieldCheck<F extends string> = {
  faults: () => Faults<F>;
  order: readonly F[];
  focus: (field: F) => void;
};

/**
 * A form's submit: a press while its request runs does nothing; a form that breaks a rule is told
 * so and sends nothing, its fields at fault are marked until put right, and closing the alert takes
 * the focus to the first of them; otherwise `send` runs under the form's lock.
 */
export function useCheckedSubmit<F extends string = never>(check?: FieldCheck<F>) {
  const lock = useSubmitLock();
  const [marked, setMarked] = useState<ReadonlySet<F>>(() => new Set());
  const submit = async (problemOf: () => ShownText | null, send: () => Promise<void>) => {
    if (lock.isRunning()) return;
    const problem = problemOf();
    if (problem !== null) {
      const faults: Faults<F> = check?.faults() ?? {};
      setMarked(new Set(Object.keys(faults) as F[]));
      const first = check?.order.find((field) => faults[field] !== undefined);
      // After the dialog has handed the focus back to where it was.
      const toField = first === undefined ? undefined : () => void setTimeout(() => check?.focus(first), 0);
      showAlert('Error', problem, [{ text: t('OK'), onPress: toField }]);
      return;
    }
    setMarked(new Set());
    await lock.run(send);
  };
  /** The field's message while it is marked and still wrong; once put right, none. */
  const fault = (field: F): ShownText | undefined => (marked.has(field) ? check?.faults()[field] : undefined);
  return { busy: lock.busy, submit, fault };
}
