/** The table step's manager of rows and selection on the step page. */
import React from 'react';
import { TableManagerWrapper } from '../../checks/table/TableManager';
import type { AnswerManagerProps } from './stepManagerTypes';

export function TableStep({ children, ...props }: AnswerManagerProps) {
  return <TableManagerWrapper {...props}>{children({})}</TableManagerWrapper>;
}
