import React, { type ReactNode } from 'react';
import { DialogPane } from '../Dialog';
import { PlanDialog, PlanDialogTitle } from './PlanDialog';
import { ListSpacing, planDialogStyles } from './PlanDialogParts';
import type { PlanDialogPane } from './usePlanDialog';

export interface PlanFormDialogProps {
  isVisible: boolean;
  title: string;
  currentPane: PlanDialogPane;
  onHide: () => void;
  onPressBack: () => void;
  /** The rows of the values pane. */
  children: ReactNode;
  /** What the inputs pane shows for the selected row. */
  editor: ReactNode;
}

/** A plan dialog of a values pane listing the rows and an inputs pane editing one, with a back button there. */
export function PlanFormDialog({
  isVisible,
  title,
  currentPane,
  onHide,
  onPressBack,
  children,
  editor,
}: PlanFormDialogProps) {
  return (
    <PlanDialog
      isVisible={isVisible}
      currentPane={currentPane}
      onHide={onHide}
      title={<PlanDialogTitle title={title} canPressBack={currentPane === 'inputs'} onPressBack={onPressBack} />}
    >
      <DialogPane id="values" style={planDialogStyles.paddinglessPane}>
        <ListSpacing />
        {children}
      </DialogPane>
      <DialogPane id="inputs" style={planDialogStyles.paddinglessPane}>
        {editor}
      </DialogPane>
    </PlanDialog>
  );
}
