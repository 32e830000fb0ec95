/** The rules of a step before a forward move: messages to acknowledge, a note to add, a jump to take. */
import type { StepNodeData } from '../corelib/balance/graphs';
import { isRuleConditionMet, type JumpToAction, type Rule, type RuleAction } from '../corelib/balance/rules';
import { translate } from '../i18n/translate';
import { showPlatformToast } from '../platform/toast';
import type { EnhancedBalance } from '../recording/EnhancedBalance';
import type { NavigationRequest } from './navigationRequest';
import { log } from '../corelib/log';

export interface RuleActionResult {
  continue: boolean;
}

export type RuleActionCallback = (action: RuleAction) => Promise<RuleActionResult | undefined>;

export type RuleCheckResult = { abortNavigation: true } | { jumpToAction: JumpToAction } | undefined;

export interface RuleCheckInput {
  balance: EnhancedBalance;
  workstationUuid?: string;
  instructionUuid?: string;
  request: NavigationRequest;
  languages?: readonly string[];
  activeVariantIds?: readonly string[] | null;
  onRuleAction?: RuleActionCallback;
  disableNotes?: boolean;
  /** Opens the note modal with the request waiting for the note. */
  requestNote: (request: NavigationRequest) => void;
}

/** Throws when a rule cannot be evaluated; the move reports it and goes on without rules. */
export async function checkRulesBeforeNavigating({
  balance,
  workstationUuid,
  instructionUuid,
  request,
  languages,
  activeVariantIds,
  onRuleAction,
  disableNotes,
  requestNote,
}: RuleCheckInput): Promise<RuleCheckResult> {
  const data = balance.getWorkstationGraph(workstationUuid)?.getNodeData(instructionUuid) as StepNodeData | undefined;
  if (!data) {
    log.warn('Instruction node not found');
    return undefined;
  }
  if (!Array.isArray(data.rules)) return undefined;
  const context = {
    check: data.instruction?.check ?? data.check,
    answer: request.answer,
    product: balance.options.getLatestProduct?.(),
    parameters: balance.options.getLatestParameters?.(),
    variantIds: activeVariantIds,
    languages,
  };
  // Every condition is judged before any action runs: an action must not change what later rules see.
  const matching = (data.rules as Rule[]).filter((rule) => isRuleConditionMet(rule?.condition, context));
  for (const rule of matching) {
    for (const action of rule.actions ?? []) {
      switch (action?.type) {
        case 'show-message': {
          const result = await onRuleAction?.(action);
          if (result && !result.continue) return { abortNavigation: true };
          break;
        }
        case 'request-note':
          if (request.hasRequestedNote) break;
          if (!disableNotes) {
            requestNote(request);
            return { abortNavigation: true };
          }
          showPlatformToast(translate("Can't add note during preview"));
          break;
        case 'jump-to':
          if (action.target) return { jumpToAction: action };
          break;
        default:
          break;
      }
    }
  }
  return undefined;
}
