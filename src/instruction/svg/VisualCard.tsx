/*
 * Turns a drawing page into a card whose face and modal content show the same markup, chosen for
 * the language by svgOfPage. EnlargedDrawing sizes the modal copy and is shared with
 * SpaghettiCard. Svg gets no key here, so it fetches the drawing's files with the device's own.
 */
import { StyleSheet, View } from 'react-native';
import { useBalanceContext } from '../../context/balanceContexts';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import { PageCard } from '../cards/PageCard';
import type { PhotoPage } from '../cards/pages';
import { usePageCardLabel } from '../cards/usePageCardLabel';
import { cardStyles } from '../cards/cardStyles';
import { Resizer } from '../layouts/Resizer';
import { Svg } from './Svg';
import { svgOfPage } from './svgOfPage';

/** The card of one drawing page; a press shows the drawing large. */
export function VisualCard({ page, coords }: { page: PhotoPage; coords?: BalanceCoords }) {
  const { lang, baseUrl } = useBalanceContext();
  // Called before the early return below, since hooks must run in the same order on every render.
  const label = usePageCardLabel(page);
  const svg = svgOfPage(page, lang);
  if (!svg) return null;
  return (
    <PageCard
      page={page}
      coords={coords}
      label={label}
      showModalOnPress
      testID="svg-page-card"
      modalContent={
        <EnlargedDrawing width={page.canvasWidth} height={page.canvasHeight}>
          <Svg svg={svg} baseUrl={baseUrl} lang={lang} />
        </EnlargedDrawing>
      }
    >
      <Svg svg={svg} baseUrl={baseUrl} lang={lang} />
    </PageCard>
  );
}

/** The drawing at its own ratio in 95 % of the enlarged area; touches beside it reach the backdrop. */
export function EnlargedDrawing({
  width,
  height,
  children,
}: {
  /**
   * A missing or zero width or height counts as 1, so a page that names neither is laid out as a
   * square.
   */
  width?: number;
  height?: number;
  children: React.ReactNode;
}) {
  // With box-none the surrounding views ignore touches themselves but let their children receive
  // them, which is how a press beside the drawing gets through.
  return (
    <View style={styles.area} pointerEvents="box-none">
      <Resizer elementWidth={width || 1} elementHeight={height || 1} pointerEvents="box-none" testID="enlarged-drawing">
        {(box) => <View style={[cardStyles.content, { width: box.width, height: box.height }]}>{children}</View>}
      </Resizer>
    </View>
  );
}

const styles = StyleSheet.create({ area: { width: '95%', height: '95%' } });
