/*
 * Works out which steps still stop a run from finishing, and why, by walking the workstations and
 * comparing each check's options with the stored answer. It only reads the balance, and each item
 * carries both the text to show and the uuids to jump to.
 */
import type { StepNodeData } from '../../corelib/balance/graphs';
import type { EnhancedBalance } from '../../recording/EnhancedBalance';

export type BlockingReason = 'Required answer' | 'Invalid answer';

export interface BlockingItem {
  workstationUuid: string;
  instructionUuid: string;
  /** Workstation and step counted from 1, as the sidebar numbers them: "2.3". */
  number: string;
  instruction: string;
  reason: BlockingReason;
}

type BlockingSource = Pick<EnhancedBalance, 'getWorkstations' | 'answersByUuid'>;

/** The steps that keep the run from finishing, in balance order; the same rules as `canFinishRecording`. */
export function getBlockingItems(balance: BlockingSource, lang: string): BlockingItem[] {
  const items: BlockingItem[] = [];
  balance.getWorkstations().forEach((workstation, workstationIndex) => {
    // A workstation without data yields no steps but still counts in the numbering.
    const steps = workstation.data?.graph.getInstructions() ?? [];
    steps.forEach((node, stepIndex) => {
      const data = node.data as StepNodeData | undefined;
      const options = data?.check?.options;
      if (!data || !options) return;
      // Looks at own properties only, so a uuid equal to an inherited name such as "constructor"
      // does not read as answered.
      const answer = Object.hasOwn(balance.answersByUuid, data.uuid) ? balance.answersByUuid[data.uuid] : undefined;
      let reason: BlockingReason | undefined;
      // Asks for an answer object, not a true value: `{ type: 'boolean', value: false }` satisfies
      // a required step.
      if ((options.isRequiredToProceed === true || options.isRequiredToFinish === true) && !answer) {
        reason = 'Required answer';
      } else if (options.falseBlocksFinish === true && answer?.type === 'boolean' && answer.value === false) {
        reason = 'Invalid answer';
      }
      if (!reason) return;
      // A description missing in this language leaves the text empty; the step is listed all the
      // same.
      const text = data.description?.[lang];
      items.push({
        workstationUuid: workstation.nodeId,
        instructionUuid: data.uuid,
        number: `${workstationIndex + 1}.${stepIndex + 1}`,
        instruction: typeof text === 'string' ? text : '',
        reason,
      });
    });
  });
  return items;
}
