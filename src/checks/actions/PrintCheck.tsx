/** Downloads the product order's report into the device's Download folder, or previews it as a PDF. */
import React from 'react';
import { useBalanceContext, useParametersContext, useProductContext } from '../../context/balanceContexts';
import { captureException } from '../../core/crashReporting';
import { failureMessage } from '../../core/keyedWrites';
import type { CheckOptions } from '../../corelib/records/bundle';
import { translate } from '../../i18n/translate';
import type { TemplateOptions } from '../../instruction/templates';
import { showAlert } from '../../platform/alert';
import { useModalState } from '../../ui/components/modalState';
import type { Navigate } from '../types';
import { ButtonCheck } from './ButtonCheck';
import { downloadToDevice } from './downloadToDevice';
import { PdfPreviewModal } from './PdfPreviewModal';
import { getPrintable } from './printable';

/**
 * Not cancelable, so the message has to be closed with its button.
 */
const showPrintAlert = (message: string) =>
  showAlert(translate("Can't print"), message, [{ text: translate('OK') }], { cancelable: false });

/**
 * The printable is worked out in every render, so the label and the press act on the same result.
 * There is no busy state: pressing twice starts two downloads.
 */
export function PrintCheck({ options, navigate }: { options?: CheckOptions; navigate?: Navigate }) {
  const { lang, baseUrl, apiKey } = useBalanceContext();
  const parameters = useParametersContext();
  const { product } = useProductContext();
  // The modal's value is the address to preview; closing clears it, which unmounts the viewer.
  const [, openPreview, closePreview, previewUri] = useModalState<string>();
  // Gives either an object to download or a text that says why printing is impossible. The typeof
  // checks below tell the two apart.
  const printable = getPrintable({
    options,
    product: product as TemplateOptions['product'],
    parameters,
    lang,
    baseUrl,
    apiKey,
  });

  const onPress = () => {
    if (typeof printable === 'string') {
      showPrintAlert(printable);
      return;
    }
    // Both options are needed, because the viewer reads only PDFs. A preview without conversion
    // falls through to the download.
    if (options?.convertToPdf === true && options.openAsPreview === true) {
      openPreview(printable.downloadUrl);
      return;
    }
    // The press handler does not wait for the download, so the failure has to be caught here: it
    // is reported and then shown to the operator.
    downloadToDevice(printable.downloadUrl, printable.mimeType, printable.fileName).catch((error: unknown) => {
      captureException(error);
      showPrintAlert(failureMessage(error));
    });
  };

  // Without a printable there is no file name to show, so the label falls back to the plain word.
  const label =
    typeof printable === 'string'
      ? translate('Print')
      : options?.openAsPreview === true
        ? translate('Preview {$subject}', { subject: printable.fileName })
        : translate('Download {$subject}', { subject: printable.fileName });
  return (
    <>
      <ButtonCheck buttonIcon="print" buttonLabel={label} onPress={onPress} navigate={navigate} />
      <PdfPreviewModal uri={previewUri} onHide={closePreview} />
    </>
  );
}
