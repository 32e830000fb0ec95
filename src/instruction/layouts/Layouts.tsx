/*
 * Lays out the cards of a step: scaled drawings, a bom card and an equipment card.
 * InstructionCardsLayout chooses by which of these are present and, for drawings without a bom,
 * leaves the arrangement to InstructionVisualCardsLayout, which goes by their number.
 * PrimaryPageLayout instead gives one drawing most of the width and puts the others in a scrolling
 * column. The sizes passed in describe the whole cards area as measured by the parent; fitted
 * drawings go through Fitted to a Resizer, which scales each one inside its own box.
 */
import { useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ScrollView } from 'react-native';
import { ScrollToBottomView } from '../../ui/components/ScrollToBottomView';
import type { InstructionCards, VisualEntry } from '../cards/instructionCards';
import { alignInGrid, CARDS_CONTAINER_MIN_HEIGHT, gridShape, type Alignment } from './geometry';
import { Resizer } from './Resizer';

/**
 * Size of the whole cards area, not of a single drawing's box. A width of 0 counts as not
 * measured.
 */
interface SizeProps {
  contentWidth: number;
  contentHeight: number;
}

/**
 * Hands the drawing's canvas size to the Resizer, which keeps that ratio. The card needs no inner
 * style, because the Resizer already wraps it in the fitted, absolutely positioned box. With
 * knownSize the Resizer starts from that size and skips its layout read on mount.
 */
function Fitted({
  entry,
  alignX,
  alignY,
  margin = 2,
  style,
  knownSize,
}: {
  entry: VisualEntry;
  alignX?: Alignment;
  alignY?: Alignment;
  margin?: number;
  style?: ViewStyle;
  knownSize?: SizeProps;
}) {
  return (
    <Resizer
      elementWidth={entry.canvasWidth}
      elementHeight={entry.canvasHeight}
      margin={margin}
      alignX={alignX}
      alignY={alignY}
      style={style}
      knownSize={knownSize && { width: knownSize.contentWidth, height: knownSize.contentHeight }}
    >
      {() => entry.card}
    </Resizer>
  );
}

export function InstructionVisualCardsLayout({
  visuals,
  contentWidth,
  contentHeight,
  fillsContent,
}: {
  visuals: VisualEntry[];
  /** The arrangement takes the whole measured content box, so a lone drawing's box is known. */
  fillsContent?: boolean;
} & SizeProps) {
  const n = visuals.length;
  // An empty array is truthy, so InstructionCardsLayout still passes it on and it ends here.
  if (n === 0) return null;
  if (n === 1) {
    const [entry] = visuals;
    // fitElement returns a 0 by 0 box for a missing canvas size, so a lone card without one skips
    // the Resizer and fills the padded area below.
    if (entry.canvasWidth && entry.canvasHeight) {
      // A box raised to the least height may make the page scroll, and a scroll bar narrows it.
      const known = fillsContent && contentWidth > 0 && contentHeight > CARDS_CONTAINER_MIN_HEIGHT;
      return (
        <View style={styles.area}>
          <Fitted entry={entry} knownSize={known ? { contentWidth, contentHeight } : undefined} />
        </View>
      );
    }
    return <View style={[styles.area, styles.unfitted]}>{entry.card}</View>;
  }
  // Opposite alignments push both drawings to the shared middle edge, so spare width ends up on
  // the outside.
  if (n === 2) {
    return (
      <View style={[styles.area, styles.row]}>
        <Fitted entry={visuals[0]} alignX="flex-end" />
        <Fitted entry={visuals[1]} alignX="flex-start" />
      </View>
    );
  }
  // Three or four drawings form two equal rows, pulled towards the centre point. A third drawing
  // alone sits in a centred row of half the width, which gives it the same cell size as those
  // above.
  if (n <= 4) {
    return (
      <View style={styles.area}>
        <View style={[styles.row, styles.fill]}>
          <Fitted entry={visuals[0]} alignX="flex-end" alignY="flex-end" />
          <Fitted entry={visuals[1]} alignX="flex-start" alignY="flex-end" />
        </View>
        {n === 4 ? (
          <View style={[styles.row, styles.fill]}>
            <Fitted entry={visuals[2]} alignX="flex-end" alignY="flex-start" />
            <Fitted entry={visuals[3]} alignX="flex-start" alignY="flex-start" />
          </View>
        ) : (
          <View style={[styles.row, styles.fill, styles.halfRow]}>
            <Fitted entry={visuals[2]} alignY="flex-start" />
          </View>
        )}
      </View>
    );
  }
  // Without a width, gridShape could not tell landscape from portrait.
  if (contentWidth === 0) return null;
  // Five drawings in 1200 x 700 give 2 rows of 3; in 700 x 1200 they give 3 rows of 2.
  const { rows, columns } = gridShape(n, contentWidth, contentHeight);
  return (
    <View style={styles.area} testID="visual-grid">
      {Array.from({ length: rows }, (_row, r) => (
        <View key={r} style={[styles.row, { height: `${100 / rows}%` }]}>
          {Array.from({ length: columns }, (_cell, c) => {
            // Cells fill row by row. With 5 drawings in 3 columns, row 1, column 2 is index 5,
            // which has no entry; an odd count leaves just this last cell empty.
            const entry = visuals[r * columns + c];
            const cell: ViewStyle = { width: `${100 / columns}%`, height: '100%' };
            if (!entry) return <View key={c} style={cell} testID="empty-cell" />;
            // Outer cells lean inwards: three columns align to flex-end, center and flex-start.
            // The undefined flex is merged after the Resizer's own flex: 1, so the percentages set
            // the cell's size.
            return (
              <Fitted
                key={c}
                entry={entry}
                alignX={alignInGrid(c, columns)}
                alignY={alignInGrid(r, rows)}
                style={{ ...cell, flex: undefined }}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Takes at least a fifth of its parent's width. With left it also grows to fill the side box of
 * PrimaryPageLayout.
 */
function EquipmentColumn({ card, left }: { card: React.ReactNode; left?: boolean }) {
  return <View style={[styles.equipment, left && styles.equipmentLeft]}>{card}</View>;
}

export function InstructionCardsLayout({
  cards,
  contentWidth,
  contentHeight,
}: { cards: InstructionCards } & SizeProps) {
  const { visuals, bom, equipment } = cards;
  // With a bom the drawings stay in one row whatever their number, and the flex values 1 and 0.5
  // split the height about two to one.
  if (visuals && bom) {
    const column = (
      <View style={styles.fill}>
        <View style={[styles.row, { flex: 1 }]}>
          {visuals.map((entry, index) => (
            <Fitted key={index} entry={entry} />
          ))}
        </View>
        <View style={[styles.bomBox, { flex: 0.5 }]}>{bom}</View>
      </View>
    );
    return equipment ? (
      <View style={[styles.area, styles.row]}>
        {column}
        <EquipmentColumn card={equipment} />
      </View>
    ) : (
      <View style={styles.area}>{column}</View>
    );
  }
  if (visuals) {
    // An equipment column takes part of the measured width, so fillsContent is set only without
    // one; otherwise a lone drawing would be fitted to a box wider than its own.
    const arrangement = (
      <InstructionVisualCardsLayout
        visuals={visuals}
        contentWidth={contentWidth}
        contentHeight={contentHeight}
        fillsContent={!equipment}
      />
    );
    if (!equipment) return arrangement;
    return (
      <View style={[styles.area, styles.row]}>
        <View style={styles.fill}>{arrangement}</View>
        <EquipmentColumn card={equipment} />
      </View>
    );
  }
  // Without a bom the empty box still takes the free width and keeps the equipment on the right.
  return (
    <View style={[styles.area, styles.row]}>
      <View style={[styles.bomBox, styles.fill]}>{bom}</View>
      {equipment ? <EquipmentColumn card={equipment} /> : null}
    </View>
  );
}

/** The primary entry (first marked, else first) and the others in order. */
export function splitPrimaryCard(visuals: VisualEntry[]): { primary?: VisualEntry; secondary: VisualEntry[] } {
  // findIndex gives -1 when nothing is marked, which Math.max turns into 0. An empty list then
  // yields an undefined primary and no secondary entries.
  const index = Math.max(
    0,
    visuals.findIndex((entry) => entry.isPrimary),
  );
  return { primary: visuals[index], secondary: visuals.filter((_entry, i) => i !== index) };
}

/**
 * The height cap makes a long column scroll by itself. Each item takes the full width and derives
 * its height from the canvas ratio, or from 4:3 when a canvas size is missing.
 */
function SecondaryCardsColumn({ entries, height }: { entries: VisualEntry[]; height: number }) {
  const scroll = useRef<ScrollView>(null);
  return (
    <ScrollToBottomView
      ref={scroll}
      scrollToBottom={() => scroll.current?.scrollToEnd({ animated: true })}
      nestedScrollEnabled
      testID="secondary-cards"
      style={[styles.secondary, { maxHeight: height }]}
      contentContainerStyle={styles.secondaryContent}
    >
      {entries.map((entry, index) => (
        <View
          key={`card_${index}`}
          style={[
            styles.secondaryItem,
            { aspectRatio: entry.canvasWidth && entry.canvasHeight ? entry.canvasWidth / entry.canvasHeight : 4 / 3 },
          ]}
        >
          {entry.card}
        </View>
      ))}
    </ScrollToBottomView>
  );
}

/**
 * Side columns start at 70 and grow by 1, the primary starts at 0 and grows by 8. At a width of
 * 1140 with both sides, the spare 1000 splits into 100, 800 and 100, giving 170, 800 and 170.
 */
export function PrimaryPageLayout({ cards, contentHeight }: { cards: InstructionCards } & SizeProps) {
  const { primary, secondary } = splitPrimaryCard(cards.visuals ?? []);
  const top = (
    <View style={[styles.row, styles.fill]}>
      {cards.equipment ? (
        <View style={styles.side}>
          <EquipmentColumn card={cards.equipment} left />
        </View>
      ) : null}
      <View
        style={[styles.primary, !cards.equipment && { marginLeft: 4 }, secondary.length === 0 && { marginRight: 4 }]}
      >
        {primary ? <Fitted entry={primary} margin={0} /> : null}
      </View>
      {secondary.length > 0 ? (
        <View style={styles.side}>
          <SecondaryCardsColumn entries={secondary} height={contentHeight} />
        </View>
      ) : null}
    </View>
  );
  // A bom takes a strip of fixed height below, and the flexible top part gives up that space.
  if (!cards.bom) return <View style={styles.area}>{top}</View>;
  return (
    <View style={styles.area}>
      {top}
      <View style={styles.bomStrip}>{cards.bom}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, minHeight: CARDS_CONTAINER_MIN_HEIGHT },
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  unfitted: { padding: 4 },
  halfRow: { width: '50%', alignSelf: 'center' },
  bomBox: { margin: 4 },
  equipment: { minWidth: '20%', margin: 4 },
  equipmentLeft: { flex: 1 },
  side: { flexGrow: 1, flexBasis: 70 },
  primary: { flexGrow: 8, flexBasis: 0 },
  secondary: { flexGrow: 0 },
  secondaryContent: { flexGrow: 1, justifyContent: 'center', padding: 4, gap: 4 },
  secondaryItem: { width: '100%' },
  bomStrip: { height: 100, margin: 4 },
});
