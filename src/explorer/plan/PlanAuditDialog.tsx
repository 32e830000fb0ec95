/*
 * Provides the audit and training forms of one planning dialog as lazy modals. Each fixes the kind
 * and passes its own initial values on under the shared name `initialValues`. The shared dialog
 * reads those values only when it mounts, so fresh values depend on a new mount.
 */
import React from 'react';
import { createLazyModal } from '../../ui/components/lazyModal';
import { PlanRecordingDialog, type PlanRecordingDialogProps } from './PlanRecordingDialog';
import type { PlanValues } from './planValues';

export interface PlanAuditDialogProps extends Omit<PlanRecordingDialogProps, 'initialValues'> {
  initialAudit?: Partial<PlanValues>;
}

// Lazy, so that every opening starts from fresh values.
export const PlanAuditDialog = createLazyModal(function PlanAuditDialog({
  initialAudit,
  ...props
}: PlanAuditDialogProps) {
  // The props type omits `initialValues`, so the spread that follows does not replace the value
  // set here.
  return <PlanRecordingDialog kind="audit" initialValues={initialAudit} {...props} />;
});

export interface PlanTrainingDialogProps extends Omit<PlanRecordingDialogProps, 'initialValues'> {
  initialTraining?: Partial<PlanValues>;
}

export const PlanTrainingDialog = createLazyModal(function PlanTrainingDialog({
  initialTraining,
  ...props
}: PlanTrainingDialogProps) {
  return <PlanRecordingDialog kind="training" initialValues={initialTraining} {...props} />;
});
