/*
 * Shows a drawing on a card and again, enlarged, as the card's modal content, both from the same
 * markup. A changed innerKey makes React mount both drawings afresh, so no loading state carries
 * over from the previous one.
 */
import { useBalanceContext } from '../../context/balanceContexts';
import type { LocalizedText } from '../../corelib/records/bundle';
import { Card } from '../cards/Card';
import { Svg } from './Svg';
import { svgOfPage } from './svgOfPage';
import { EnlargedDrawing } from './VisualCard';

export interface SpaghettiPage {
  svgDom?: string;
  svgDomMultiLang?: LocalizedText;
  canvasWidth?: number;
  canvasHeight?: number;
}

/** A workstation's spaghetti diagram on its cover page; a press shows it large. */
export function SpaghettiCard({ page, innerKey }: { page: SpaghettiPage; innerKey?: string }) {
  // The key is handed on to Svg, which would otherwise fetch the drawing's files with the device's
  // own key.
  const { lang, baseUrl, apiKey } = useBalanceContext();
  const svg = svgOfPage(page, lang);
  if (!svg) return null;
  return (
    <Card
      // Untranslated: the card's own name.
      label="Spaghetti diagram"
      icon="route"
      showModalOnPress
      testID="spaghetti-card"
      modalContent={
        <EnlargedDrawing width={page.canvasWidth} height={page.canvasHeight}>
          <Svg key={innerKey} svg={svg} baseUrl={baseUrl} apiKey={apiKey} lang={lang} />
        </EnlargedDrawing>
      }
    >
      <Svg key={innerKey} svg={svg} baseUrl={baseUrl} apiKey={apiKey} lang={lang} />
    </Card>
  );
}
