import { callKeyed } from '../core/keyedWrites';
import { showLongToast } from '../core/toasts';
import { translate } from '../i18n/translate';
import { usePress } from '../ui/hooks/usePress';
import { log } from '../corelib/log';

/**
 * The press of a task's or signature request's tick, on the boards and in the notes: one write per
 * press, keyed, busy until the server answered, and the second tap of a double tap dropped (it
 * would tick the box off again); a failure is said in a toast.
 */
export function useStatusWrite() {
  const write = usePress({ toggle: true });
  const send = (method: string, params: Record<string, string>, failure: string, done: () => void) =>
    void write.press((keys) =>
      callKeyed(method, [params], keys.key(method, params)).then(done, (error: unknown) => {
        log.info(failure, { error });
        showLongToast(translate(failure));
        throw error;
      }),
    );
  return { busy: write.busy, send };
}
