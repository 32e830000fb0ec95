/** Sends a report e-mail composed from the step's options, through the tenant server or the mail app. */
import React, { useState } from 'react';
import {
  useParametersContext,
  useProductContext,
  useRecordingContext,
  useBalanceContext,
} from '../../context/balanceContexts';
import type { Answer } from '../../corelib/records/answer';
import type { CheckOptions } from '../../corelib/records/bundle';
import { translate } from '../../i18n/translate';
import type { TemplateOptions } from '../../instruction/templates';
import { useIsMounted } from '../../ui/hooks/useIsMounted';
import type { Navigate } from '../types';
import { ButtonCheck } from './ButtonCheck';
import {
  confirmResendEmail,
  getEmailAttachmentParams,
  getEmailParams,
  openEmailClient,
  sendEmailRequest,
  showEmailAlert,
} from './email';

/**
 * Limits how long the operator waits, not the request, which goes on after the step has been left.
 */
export const EMAIL_MOVE_ON_AFTER_MS = 2000;

export interface EmailCheckProps {
  instructionUuid: string;
  currentAnswer?: Answer;
  options?: CheckOptions;
  navigate?: Navigate;
}

/**
 * Only a boolean true counts as sent; no answer, false or another type does not.
 */
const wasSent = (answer: Answer | undefined) => answer?.type === 'boolean' && answer.value === true;

/**
 * The sent state comes from currentAnswer rather than from local state, so the label and the tick
 * follow the recorded answer. Busy covers only the time in which a press is being handled.
 */
export function EmailCheck({ instructionUuid, currentAnswer, options, navigate }: EmailCheckProps) {
  const parameters = useParametersContext();
  const recording = useRecordingContext();
  const { product } = useProductContext();
  const { lang } = useBalanceContext();
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();
  const sent = wasSent(currentAnswer);

  // After a successful move the button stays busy, so it cannot be pressed again while the step is
  // being left. Without a navigate function nothing moves and it is released.
  const moveOn = async () => {
    const moved = await navigate?.({});
    // A rule that keeps the operator here must not leave the button dead.
    if (!moved && isMounted()) setBusy(false);
  };

  const onPress = async () => {
    const recordingId = recording?.id;
    if (!recordingId) {
      showEmailAlert(translate('Emails can only be sent from recordings'));
      return;
    }
    // The question comes before composing, so a declined resend ends here without any other
    // message.
    if (sent && !(await confirmResendEmail())) return;
    const context: TemplateOptions = { parameters, product: product as TemplateOptions['product'], lang };
    const composed = getEmailParams(options, context);
    if (!composed.isValid) {
      showEmailAlert(composed.reason);
      return;
    }
    // Only this one sender value uses the server. For any other, or none, the mail app opens,
    // attachments are not looked at and the step stays.
    if (options?.emailSender !== 'pelmora') {
      setBusy(true);
      await openEmailClient(composed.params);
      if (isMounted()) setBusy(false);
      return;
    }
    const { shouldSend, attachments } = getEmailAttachmentParams(options, context);
    // The reason has already been shown by then, and busy is not set yet, so the button stays
    // usable.
    if (!shouldSend) return;
    setBusy(true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves instead of rejecting, so a slow server is treated like a success below and not like
    // a failure.
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), EMAIL_MOVE_ON_AFTER_MS);
    });
    const request = sendEmailRequest(
      { recordingId, instructionUuid, isResending: sent, lang },
      composed.params,
      attachments,
    );
    try {
      // The race does not cancel the loser. A late failure of the request causes no unhandled
      // rejection, because the race remains subscribed to it.
      const first = await Promise.race([request, timeout]);
      if (!isMounted()) return;
      if (first === true || first === 'timeout') await moveOn();
      else setBusy(false);
    } catch {
      if (isMounted()) setBusy(false);
    } finally {
      clearTimeout(timer);
    }
  };

  const label = busy ? translate('Sending email') : sent ? translate('Email sent') : translate('Send email');
  return (
    <ButtonCheck
      buttonIcon="envelope"
      buttonLabel={label}
      isIconChecked={sent}
      disabled={busy}
      loading={busy}
      onPress={() => void onPress()}
      navigate={navigate}
    />
  );
}
