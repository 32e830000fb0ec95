/** The table step's manager of rows and selection, and its grid above the footer, on the step page. */
import React from 'react';
import { TableManagerWrapper } from '../../checks/table/TableManager';
import { TablePopout } from '../../checks/table/TablePopout';
import { placeAnswerManager, placePopout, type AnswerManagerProps } from './stepSeams';

function TableStep({ children, ...props }: AnswerManagerProps) {
  return <TableManagerWrapper {...props}>{children({})}</TableManagerWrapper>;
}

/** Places both; returns their removal. */
export function installTableCheck(): () => void {
  const removals = [placeAnswerManager('table', TableStep), placePopout('table', TablePopout)];
  return () => removals.forEach((remove) => remove());
}
