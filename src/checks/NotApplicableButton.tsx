/** The "N/A" answer of a typed check: it saves not-applicable, and shows active while that answer stands. */
import React from 'react';
import { translate } from '../i18n/translate';
import { SecondaryButton } from './Inputs';
import type { CheckProps } from './types';
import type { SaveLock } from './useSaveLock';

export interface NotApplicableButtonProps extends Pick<CheckProps, 'currentAnswer'> {
  /** Whether the field holds no reply; only then does a saved not-applicable show active. */
  isEmpty: boolean;
  lock: SaveLock;
}

export function NotApplicableButton({ isEmpty, currentAnswer, lock }: NotApplicableButtonProps) {
  return (
    <SecondaryButton
      testID="na-button"
      label={translate('N/A')}
      isActive={isEmpty && currentAnswer?.type === 'not-applicable'}
      onPress={() => void lock.saveUnmarked({ type: 'not-applicable' })}
    />
  );
}
