/*
 * Provides the order footer's popup menu and the dialog that shows the order's parameters. The
 * menu holds no state and only calls back, leaving it to its owner to open a dialog. Parameters
 * arrive without a known shape, so a type guard picks between a two-column table and indented
 * JSON.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { translate } from '../i18n/translate';
import { Dialog } from '../ui/components/Dialog';
import { Table, type TableColumn } from '../ui/components/DialogRows';
import { createLazyModal } from '../ui/components/lazyModal';
import { PopupMenuAction, PopupMenuModal, type ToggleButtonLayout } from '../ui/components/PopupMenu';
import { colors } from '../ui/components/theme';

interface KeyValue {
  key: unknown;
  value: unknown;
}

/** Parameters given as a list of `key` and `value` pairs. */
export function areKeyValueParameters(parameters: unknown): parameters is KeyValue[] {
  // The object and null tests must come before `in`, which throws on a primitive. One entry that
  // doesn't fit sends the whole list to the JSON view, while an empty array passes and gives a
  // table without rows.
  return (
    Array.isArray(parameters) &&
    parameters.every((entry) => typeof entry === 'object' && entry !== null && 'key' in entry && 'value' in entry)
  );
}

/**
 * `typeof null` is 'object', hence the extra test. {a: 1} becomes '{"a":1}', while 5 and null
 * become '5' and 'null'.
 */
const show = (value: unknown) => (typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value));

/**
 * A function rather than a constant, so that the headings are translated when the dialog renders
 * and not once when the module loads.
 */
const COLUMNS = (): TableColumn<KeyValue>[] => [
  { name: translate('Key'), width: '50%', value: (row) => show(row.key) },
  { name: translate('Value'), width: '50%', value: (row) => show(row.value) },
];

export interface ProductParametersModalProps {
  isVisible: boolean;
  parameters: unknown;
  onHide: () => void;
}

export const ProductParametersModal = createLazyModal(function ProductParametersDialog({
  isVisible,
  parameters,
  onHide,
}: ProductParametersModalProps) {
  return (
    <Dialog isVisible={isVisible} title={translate('Product order parameters')} onHide={onHide}>
      {areKeyValueParameters(parameters) ? (
        <Table columns={COLUMNS()} data={parameters} />
      ) : (
        <ScrollView>
          <Text style={styles.json}>{JSON.stringify(parameters, null, 4)}</Text>
        </ScrollView>
      )}
    </Dialog>
  );
});

export interface ProductFooterPopupMenuProps {
  isVisible: boolean;
  toggleButtonLayout?: ToggleButtonLayout;
  onHide: () => void;
  hasParameters: boolean;
  hasParts: boolean;
  showParametersModal: () => void;
  showPartsModal: () => void;
}

export const ProductFooterPopupMenu = createLazyModal(function ProductFooterMenu({
  isVisible,
  toggleButtonLayout,
  onHide,
  hasParameters,
  hasParts,
  showParametersModal,
  showPartsModal,
}: ProductFooterPopupMenuProps) {
  // An entry whose data is missing stays in the menu but is disabled.
  return (
    <PopupMenuModal isVisible={isVisible} toggleButtonLayout={toggleButtonLayout} direction="up" hideMenu={onHide}>
      <PopupMenuAction
        icon="sliders-h"
        label={`${translate('Parameters')}...`}
        disabled={!hasParameters}
        waitForMenuModalHide
        onPress={showParametersModal}
      />
      <PopupMenuAction
        icon="list"
        label={`${translate('Parts')}...`}
        disabled={!hasParts}
        waitForMenuModalHide
        onPress={showPartsModal}
      />
    </PopupMenuModal>
  );
});

const styles = StyleSheet.create({
  json: {
    fontFamily: 'monospace',
    fontSize: 16,
    backgroundColor: colors.greyShade9,
    borderRadius: 5,
    padding: 10,
  },
});
