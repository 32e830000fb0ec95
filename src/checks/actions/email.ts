/** Composing the e-mail of an e-mail check and sending it through the mail app or the tenant server. */
import qs from 'qs';
import { postServerJson, type WriteInit } from '../../core/rest';
import { failureMessage } from '../../core/keyedWrites';
import { showToast } from '../../core/toasts';
import type { CheckOptions } from '../../corelib/records/bundle';
import { translate } from '../../i18n/translate';
import { replaceParametersInString, type TemplateOptions } from '../../instruction/templates';
import { showAlert } from '../../platform/alert';
import { isOpenableUrl, openURL } from '../../platform/linking';
import { getLocalTimeZone, getProductFilenameBase } from './reportFile';
import { log } from '../../corelib/log';

export const EMAIL_ALERT_TITLE = "Can't send email";

export interface MailParams {
  to: string;
  subject: string;
  body: string;
  bcc?: string;
  replyTo?: string;
}

export interface EmailAttachment {
  type: string;
  docxTemplateId?: string;
  reportName?: string;
  fileName: string;
  convertToPdf?: boolean;
}

/**
 * Either runs of characters joined by single dots, or anything between double quotes. The unquoted
 * form excludes whitespace, commas, semicolons and @, so one address followed by a comma and
 * another does not match.
 */
const LOCAL_PART = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")`;
/**
 * Either an IPv4 address in square brackets, or labels that each end in a dot, followed by at
 * least two letters. A bare "localhost" fails because it has no dot.
 */
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})`;
/**
 * The anchors make the whole text count, so a leading or trailing space fails. Without the g flag
 * the shared expression keeps no position between calls to test.
 */
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** One address, nothing more: a list of addresses fails. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * The message is shown as given, so callers translate their own texts first; a text from the
 * server passes through unchanged.
 */
export function showEmailAlert(message: string): void {
  showAlert(translate(EMAIL_ALERT_TITLE), message, [{ text: translate('OK') }], { cancelable: false });
}

/**
 * Fills the template and checks the result, not the template, since a placeholder only becomes an
 * address once it is filled.
 */
export function getValidEmailAddress(
  template: string | null | undefined,
  context: TemplateOptions,
): { isValid: boolean; address: string } {
  const trimmed = (template ?? '').trim();
  if (!trimmed) return { isValid: false, address: '' };
  const filled = replaceParametersInString(trimmed, context);
  // On failure the filled text is still returned, so that getEmailParams can quote in its reason
  // what the template turned into.
  return isValidEmail(filled) ? { isValid: true, address: filled } : { isValid: false, address: filled.trim() };
}

/**
 * An option that is not a string counts as empty. The second trim matters for the callers' checks:
 * a template whose parameters fill in as spaces only ends up as '' and is refused as missing.
 */
const filledText = (template: unknown, context: TemplateOptions): string =>
  replaceParametersInString(typeof template === 'string' ? template.trim() : '', context).trim();

/**
 * Checks recipient, subject and body in that order and stops at the first failure, so a mail
 * lacking both subject and body reports only the subject. The reason is returned, not shown;
 * displaying it is left to the caller.
 */
export function getEmailParams(
  options: CheckOptions | undefined,
  context: TemplateOptions,
): { isValid: true; params: MailParams } | { isValid: false; reason: string } {
  const recipient = getValidEmailAddress(options?.emailRecipient as string | undefined, context);
  if (!recipient.isValid) {
    return { isValid: false, reason: `${translate('Invalid email address specified')}: ${recipient.address}` };
  }
  const subject = filledText(options?.emailTitle, context);
  if (!subject) return { isValid: false, reason: translate('Email subject is required') };
  const body = filledText(options?.emailBody, context);
  if (!body) return { isValid: false, reason: translate('Email body is required') };
  const params: MailParams = { to: recipient.address, subject, body };
  const bcc = getValidEmailAddress(options?.emailBcc as string | undefined, context).address;
  if (bcc) params.bcc = bcc;
  const replyTo = getValidEmailAddress(options?.emailReplyTo as string | undefined, context).address;
  if (replyTo) params.replyTo = replyTo;
  return { isValid: true, params };
}

interface AttachmentSpec {
  type?: unknown;
  docxTemplateId?: string;
  reportName?: string;
  fileName?: string;
  convertToPdf?: boolean;
}

/**
 * Unlike getEmailParams this shows its own alert, so a caller that gets shouldSend false only has
 * to stop. One unusable report cancels the whole mail: the list comes back empty even if earlier
 * entries were fine.
 */
export function getEmailAttachmentParams(
  options: CheckOptions | undefined,
  context: TemplateOptions,
): { shouldSend: boolean; attachments: EmailAttachment[] } {
  const specs = options?.emailAttachments;
  // No attachment list is a normal case, and the mail goes out without attachments.
  if (!Array.isArray(specs)) return { shouldSend: true, attachments: [] };
  const attachments: EmailAttachment[] = [];
  for (const spec of specs as AttachmentSpec[]) {
    // Entries of another type, and null entries, are skipped without a message.
    if (spec?.type !== 'product/report') continue;
    // Tested inside the loop, so a mail without report attachments needs no product order.
    if (!context.product?.identifier) {
      showEmailAlert(translate('Not in context of product order'));
      return { shouldSend: false, attachments: [] };
    }
    // Either of the two is enough to name the report.
    if (!spec.docxTemplateId && !spec.reportName) {
      showEmailAlert(translate('No report set for email attachment'));
      return { shouldSend: false, attachments: [] };
    }
    // getProductFilenameBase strips a typed extension first, so "Order.docx" stays "Order.docx"
    // instead of gaining a second ".docx".
    attachments.push({
      type: spec.type,
      docxTemplateId: spec.docxTemplateId,
      reportName: spec.reportName,
      convertToPdf: spec.convertToPdf,
      fileName: `${getProductFilenameBase(spec.fileName, context)}.docx`,
    });
  }
  return { shouldSend: true, attachments };
}

// The address stays readable, but characters that would end it and start the link's query are escaped.
const addressInLink = (address: string) => address.replace(/[%?#&]/g, (char) => encodeURIComponent(char));

/**
 * Everything except the recipient becomes a query field. A subject "Hi there" with the body "1&2"
 * gives "?subject=Hi%20there&body=1%262"; qs writes a space as %20, not as a plus sign, which a
 * mailto link would keep literally.
 */
export function mailLink({ to, ...rest }: MailParams): string {
  return `mailto:${addressInLink(to)}?${qs.stringify(rest, { skipNulls: true })}`;
}

/**
 * Resolving means only that the link was handled or a failure shown, not that a mail was sent.
 */
export async function openEmailClient(params: MailParams): Promise<void> {
  const link = mailLink(params);
  if (!isOpenableUrl(link)) {
    showEmailAlert(translate('Not supported on this device'));
    return;
  }
  try {
    // Awaited inside the try, so that a rejection also reaches the alert below.
    await openURL(link);
  } catch (error) {
    log.error('Could not open the mail app', { error });
    showEmailAlert(error instanceof Error ? error.message : String(error));
  }
}

export interface EmailRequest {
  recordingId: string;
  instructionUuid: string;
  isResending: boolean;
  lang?: string;
}

interface EmailReply {
  success?: boolean;
  error?: string;
}

/**
 * typeof gives 'object' for null and arrays too, hence the two extra tests.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Resolves whether the server sent it; every failure has been shown by then. */
export async function sendEmailRequest(
  { recordingId, instructionUuid, isResending, lang }: EmailRequest,
  params: MailParams,
  attachments: EmailAttachment[],
  options: WriteInit = {},
): Promise<boolean> {
  // A missing zone or language becomes undefined, which qs leaves out; if both are missing the
  // query is '' and the path gets no "?".
  const query = qs.stringify({ tz: getLocalTimeZone() || undefined, lang: lang || undefined }, { skipNulls: true });
  const path = `/api/v1/recording/${encodeURIComponent(recordingId)}/email${query ? `?${query}` : ''}`;
  try {
    const reply = await postServerJson<EmailReply>(
      path,
      { ...params, instructionUuid, isResending, attachments },
      options,
    );
    // The type argument above is not checked at run time. Throwing here leads to the catch below,
    // so an odd reply is logged and shown like a failed request.
    if (!isRecord(reply)) throw new Error(translate('Unexpected reply from the server'));
    if (reply.success === true) {
      // Not awaited: the caller gets true about a second before the toast appears.
      setTimeout(() => showToast(translate('Sent email')), 1000);
      return true;
    }
    if (typeof reply.error === 'string' && reply.error !== '') showEmailAlert(reply.error);
    return false;
  } catch (error) {
    log.error('Could not send the email', { error });
    showEmailAlert(failureMessage(error));
    return false;
  }
}

/**
 * Settles through the two buttons. The alert must stay non-cancelable, since dismissing it without
 * a press would leave the caller waiting forever.
 */
export function confirmResendEmail(): Promise<boolean> {
  return new Promise((resolve) =>
    showAlert(
      `${translate('Are you sure you want to resend this email')}?`,
      '',
      [
        { text: translate('Cancel'), style: 'cancel', onPress: () => resolve(false) },
        { text: translate('OK'), onPress: () => resolve(true) },
      ],
      { cancelable: false },
    ),
  );
}
