/** "special/variants": the operator picks the active variants of the run. */
import React, { useCallback, useMemo } from 'react';
import { useActiveVariantsContext, useBalanceContext, useUpdateVariantsContext } from '../context/balanceContexts';
import { showPlatformToast } from '../platform/toast';
import { useAnswerState } from '../recording/answerState';
import { MultipleChoiceBase } from './Choices';
import { useFutureAnswer, type Answer, type CheckProps } from './types';

export function SpecialVariantsCheck({ options, value, instructionUuid }: CheckProps) {
  const { bundle } = useBalanceContext();
  const active = useActiveVariantsContext();
  const { checkVariantCombination, updateVariants } = useUpdateVariantsContext();
  // Without a bundle there are no variants, so the list of choices is empty.
  const variants = useMemo(() => bundle?.variants ?? [], [bundle]);
  // The first source present wins: the saved answer, then the active variants, even an empty list
  // of them, then nothing if initiallyEmptyVariants is set. Otherwise every variant starts
  // selected.
  const [selection, setSelection] = useAnswerState<string[]>(instructionUuid, () => {
    if (Array.isArray(value)) return value as string[];
    if (Array.isArray(active)) return active;
    if (options?.initiallyEmptyVariants) return [];
    return variants.map((variant) => variant.variantId);
  });
  // Rebuilt when the selection changes, so the answer it gives holds the current choice.
  const getter = useCallback((): Answer => ({ type: 'variants', value: selection }), [selection]);
  useFutureAnswer(getter);
  const choices = variants.map((variant) => ({
    value: variant.variantId,
    label: variant.name ?? '',
    color: variant.color,
  }));
  // A refused combination shows a toast and leaves the selection as it is for correction. An
  // accepted one goes to updateVariants together with the answer, instead of through the onSave
  // prop.
  const save = () => {
    if (!checkVariantCombination(selection)) {
      showPlatformToast('Invalid variant combination');
      return;
    }
    updateVariants(selection, { navigateWithAnswer: { type: 'variants', value: selection } });
  };
  return (
    <MultipleChoiceBase
      options={options ?? {}}
      choices={choices}
      answers={selection}
      setAnswers={setSelection}
      onSave={save}
    />
  );
}
