/** Cards for a step's drawing and PDF pages, drawn with what the balance already has at hand. */
import React from 'react';
import { useBalanceContext } from '../../context/balanceContexts';
import { useBalanceEditContext } from '../../context/balanceEditContext';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import { getFilePath } from '../../core/download';
import { Card } from '../../instruction/cards/Card';
import { CardButton, CardButtonRow } from '../../instruction/cards/CardButton';
import type { PhotoPage } from '../../instruction/cards/pages';
import { registerPageCard, type PageCardComponent } from '../../instruction/cards/instructionCards';
import { EDITOR_PDF, EDITOR_SVG } from '../../instruction/cards/pages';
import { PdfView } from '../../instruction/viewers/PdfView';
import { useMaybeOfflineAssetURL } from '../../instruction/viewers/useMaybeOfflineAssetURL';
import { SafeSvg } from './safeSvg';

const labelOf = (description: Record<string, unknown> | undefined, lang: string) => {
  const text = description?.[lang];
  return typeof text === 'string' && text !== '' ? text : undefined;
};

/** In the editor, a button that removes the page from its step. */
function RemovePageButton({ page, coords }: { page: PhotoPage; coords?: BalanceCoords }) {
  const { onRemoveVisual } = useBalanceEditContext();
  // A page without its place among the step's pages cannot be named to the server.
  if (!onRemoveVisual || !coords?.instructionUuid || typeof page.index !== 'number') return null;
  return (
    <CardButtonRow>
      <CardButton
        icon="trash"
        testID="remove-page"
        onPress={() =>
          onRemoveVisual({
            workstationUuid: coords.workstationUuid,
            instructionUuid: coords.instructionUuid,
            pageIndex: page.index,
          })
        }
      />
    </CardButtonRow>
  );
}

export const SvgPageCard: PageCardComponent = ({ page, coords }) => {
  const { lang } = useBalanceContext();
  const xml = (page.svgDomMultiLang?.[lang] as string | undefined) || page.svgDom;
  return (
    <Card
      label={labelOf(page.description, lang)}
      icon="image"
      showModalOnPress
      testID="svg-page-card"
      modalContent={<SafeSvg xml={xml} />}
      buttonComponent={<RemovePageButton page={page} coords={coords} />}
    >
      <SafeSvg xml={xml} />
    </Card>
  );
};

export const PdfPageCard: PageCardComponent = ({ page, coords }) => {
  const { lang, baseUrl, apiKey } = useBalanceContext();
  const uri = useMaybeOfflineAssetURL(page.fileId ? getFilePath(page.fileId) : undefined, { baseUrl, apiKey });
  return (
    <Card
      label={labelOf(page.description, lang)}
      icon="file-pdf"
      testID="pdf-page-card"
      buttonComponent={<RemovePageButton page={page} coords={coords} />}
    >
      {uri ? <PdfView uri={uri} page={page.selectedPage} /> : null}
    </Card>
  );
};

/** Installs both kinds; returns their removal. */
export function installPageCards(): () => void {
  const removals = [registerPageCard(EDITOR_SVG, SvgPageCard), registerPageCard(EDITOR_PDF, PdfPageCard)];
  return () => removals.forEach((remove) => remove());
}
