/** How a rule's message is shown to the operator, and what their choice means for the move. */
import { useCallback, useRef } from 'react';
import { useParametersContext, useProductContext } from '../context/balanceContexts';
import type { RuleAction } from '../corelib/balance/rules';
import { translate } from '../i18n/translate';
import { replaceParametersInString } from '../instruction/templates/templates';
import { showAlert } from '../platform/alert';
import type { RuleActionCallback, RuleActionResult } from './ruleActions';

/** Fills the parameter templates of a message. */
export type TemplateFiller = (text: string) => string;

/**
 * Shows a "show-message" action in the content language `lang`; no result for other actions, and
 * `continue` true without showing anything for a message that has no text in that language.
 */
export function showRuleMessage(
  action: RuleAction,
  lang: string,
  fill: TemplateFiller,
): Promise<RuleActionResult | undefined> {
  if (action.type !== 'show-message') return Promise.resolve(undefined);
  const raw = action.message?.[lang];
  if (typeof raw !== 'string' || raw.trim() === '') return Promise.resolve({ continue: true });
  const text = fill(raw);
  if (text.trim() === '') return Promise.resolve({ continue: true });
  return new Promise((resolve) => {
    if (action.continue === 'confirm') {
      showAlert(
        text,
        `${translate('Do you want to continue')}?`,
        [
          { text: translate('Return'), style: 'cancel', onPress: () => resolve({ continue: false }) },
          { text: translate('Continue'), onPress: () => resolve({ continue: true }) },
        ],
        {
          cancelable: true,
          onDismiss: () => resolve({ continue: false }),
          onEnterKey: () => resolve({ continue: true }),
        },
      );
      return;
    }
    const proceed = action.continue !== 'no';
    showAlert(text, undefined, [{ text: 'OK', onPress: () => resolve({ continue: proceed }) }], { cancelable: false });
  });
}

/**
 * The balance's `onRuleAction`: one function for the life of the screen that always fills messages
 * with the latest language, parameters and product.
 */
export function useRuleActionCallback({ lang }: { lang: string }): RuleActionCallback {
  const parameters = useParametersContext();
  const { product } = useProductContext();
  const latest = useRef({ lang, parameters, product });
  latest.current = { lang, parameters, product };
  return useCallback((action: RuleAction) => {
    const current = latest.current;
    return showRuleMessage(action, current.lang, (text) =>
      replaceParametersInString(text, {
        parameters: current.parameters,
        product: current.product,
        lang: current.lang,
      }),
    );
  }, []);
}
