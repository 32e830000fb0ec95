/*
 * Shows a list of parts as a four-column table inside a card, and the same table again in the
 * card's zoom modal. One set of columns feeds both tables, so the small and the large view have
 * the same cells. The card keeps the open state itself, so the expand button reaches the modal
 * through a ref to the card.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useBalanceContext } from '../../context/balanceContexts';
import { getResourceDescription, type BomPart } from '../../corelib/records/resources';
import { translate } from '../../i18n/translate';
import { Table, type TableColumn } from '../../ui/components/DialogRows';
import { TableFade } from '../common/TableFade';
import { Card, CARD_BUTTON_GAP } from './Card';
import { CARD_BUTTON_SIZE, CardButton, CardButtonRow } from './CardButton';

/** "2x" without a unit; an empty cell when the part has no quantity at all. */
export function formatBomQuantity(part: BomPart): string {
  const value = part.quantity?.value;
  // Zero passes this check and prints as "0x"; NaN, an infinity or a value that is no number
  // leaves the cell empty.
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  // `||` lets an empty unit fall back to "x" as well as a missing one: 2 with the unit "kg" gives
  // "2kg".
  return `${value}${part.quantity?.unit || 'x'}`;
}

function useBomColumns(): TableColumn<BomPart>[] {
  const { lang } = useBalanceContext();
  // A zero base width shares the row out by the grow factors alone.
  return [
    { name: translate('Quantity'), width: 0, flexGrow: 1, value: formatBomQuantity },
    { name: translate('Description'), width: 0, flexGrow: 3, value: (part) => getResourceDescription(part, lang) },
    { name: translate('Part number'), width: 0, flexGrow: 3, value: (part) => part.partNumber ?? '' },
    { name: translate('Revision'), width: 0, flexGrow: 1, value: (part) => part.revision ?? '' },
  ];
}

export function BOMCard({ label, parts }: { label: string; parts: BomPart[] }) {
  const columns = useBomColumns();
  // Nothing here opens the modal by a press on the card, so `willTriggerModal` must stay set:
  // without it the Card mounts no modal and `showModal` would change its state with nothing to
  // show.
  const card = useRef<Card>(null);
  return (
    <Card
      ref={card}
      label={label}
      labelPosition="right"
      icon="list"
      willTriggerModal
      testID="bom-card"
      modalContent={
        <View style={styles.modalBox}>
          <Table columns={columns} data={parts} contentContainerStyle={styles.tableContent} />
        </View>
      }
      buttonComponent={
        <CardButtonRow>
          <CardButton icon="expand-alt" onPress={() => card.current?.showModal()} />
        </CardButtonRow>
      }
    >
      <View style={styles.fill}>
        <Table
          columns={columns}
          data={parts}
          style={styles.fill}
          contentContainerStyle={[styles.tableContent, styles.besideButton]}
        />
        <TableFade />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tableContent: { paddingTop: 10, paddingBottom: 50 },
  // The expand button stands in the top right corner; the last column keeps clear of it.
  besideButton: { paddingRight: CARD_BUTTON_SIZE + CARD_BUTTON_GAP },
  modalBox: {
    backgroundColor: 'white',
    borderRadius: 4,
    overflow: 'hidden',
    minWidth: '80%',
    minHeight: '50%',
    maxWidth: '95%',
    maxHeight: '95%',
  },
});
