/*
 * Shows one PDF page inside a PageCard, or a message when there is no address. With an address,
 * the same PdfView is rendered twice, as the preview in the card and as the modal's content. The
 * branch without an address leaves out showModalOnPress, since there would be nothing to enlarge.
 */
import { StyleSheet, View } from 'react-native';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import { translate } from '../../i18n/translate';
import { InvalidPageView } from '../../ui/components/StatusViews';
import { PageCard } from '../cards/PageCard';
import { cardStyles } from '../cards/cardStyles';
import { PdfView } from '../viewers/PdfView';

export interface BasePdfCardProps {
  label?: string;
  uri?: string;
  selectedPage?: number | string;
  pageIndex: number;
  coords?: BalanceCoords;
}

/** One page of a PDF; the card takes every press, its modal shows the document large. */
export function BasePdfCard({ label, uri, selectedPage, pageIndex, coords }: BasePdfCardProps) {
  const page = { index: pageIndex };
  // Blanks alone count as no address, but any other text is passed on untrimmed, so spaces around
  // it must be removed by the caller.
  const address = uri?.trim() ? uri : undefined;
  if (!address) {
    return (
      <PageCard page={page} coords={coords} label={label} testID="pdf-card">
        <InvalidPageView message={translate('No PDF linked yet')} />
      </PageCard>
    );
  }
  return (
    <PageCard
      page={page}
      coords={coords}
      label={label}
      showModalOnPress
      testID="pdf-card"
      modalContent={
        <View style={[cardStyles.content, styles.modalBox]} testID="pdf-modal">
          <PdfView uri={address} page={selectedPage} />
        </View>
      }
    >
      {/* The preview is not paged or zoomed: a press anywhere opens the modal. */}
      <View style={styles.fill} pointerEvents="none">
        <PdfView uri={address} page={selectedPage} />
      </View>
    </PageCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  modalBox: { width: '95%', height: '80%' },
});
