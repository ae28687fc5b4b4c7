import { showAlert } from '../../platform/alerts';
import type { ShownText } from '../../shared/i18n/translate';
import { useSubmitLock } from '../../shared/useSubmitLock';

/**
 * A form's submit: a press while its request runs does nothing; a form that breaks a rule is told
 * so and sends nothing; otherwise `send` runs under the form's lock.
 */
export function useCheckedSubmit() {
  const lock = useSubmitLock();
  const submit = async (problemOf: () => ShownText | null, send: () => Promise<void>) => {
    if (lock.isRunning()) return;
    const problem = problemOf();
    if (problem !== null) {
      showAlert('Error', problem);
      return;
    }
    await lock.run(send);
  };
  return { busy: lock.busy, submit };
}
