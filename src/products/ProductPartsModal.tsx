/*
 * Fetches the parts of a product order over REST and shows them as a table in a dialog. A hook
 * runs the request and tags its result with the identifier it was made for, and the dialog turns
 * that result into a table, an error text or, while waiting, nothing. A small wrapper takes the
 * identifier from the balance's product context.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useProductContext } from '../context/balanceContexts';
import { getServerJson } from '../core/rest';
import { useLanguage } from '../core/userState';
import { translate } from '../i18n/translate';
import { Dialog } from '../ui/components/Dialog';
import { Table, type TableColumn } from '../ui/components/DialogRows';
import { getResourceDescription } from './variants';
import type { BomPart } from '../corelib/records/resources';

export interface ProductPart extends BomPart {
  quantity?: { value?: number; unit?: string | null };
}

interface PartsReply {
  parts?: ProductPart[];
}

type Outcome = { identifier: string; reply?: PartsReply; failed?: boolean };

export const partsPath = (identifier: string) => `/api/v1/products/${encodeURIComponent(identifier)}/parts`;

/** Fetches on mounting with an identifier, hidden or not, and again when the identifier changes. */
function useProductParts(identifier: string | undefined): Outcome | undefined {
  const [outcome, setOutcome] = useState<Outcome>();
  useEffect(() => {
    // No request is made without an identifier; the dialog itself turns that case into the error
    // text.
    if (!identifier) return undefined;
    // Cleared by the cleanup on unmounting or when the identifier changes, so a late reply for A
    // can't overwrite the result for B.
    let current = true;
    getServerJson<PartsReply>(partsPath(identifier)).then(
      (reply) => {
        if (current) setOutcome({ identifier, reply });
      },
      () => {
        if (current) setOutcome({ identifier, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [identifier]);
  // Just after a change from A to B the state still holds A's result. The comparison hides it
  // until B has answered, so no parts appear under the wrong order.
  return outcome?.identifier === identifier ? outcome : undefined;
}

export interface ProductPartsModalProps {
  isVisible: boolean;
  productIdentifier?: string;
  onHide: () => void;
}

export function ProductPartsModal({ isVisible, productIdentifier, onHide }: ProductPartsModalProps) {
  const lang = useLanguage();
  const outcome = useProductParts(productIdentifier);
  const columns = useMemo(
    (): TableColumn<ProductPart>[] => [
      {
        name: translate('Quantity'),
        width: 110,
        // `??` keeps a quantity of 0, giving '0x', while `||` also replaces a null or empty unit.
        // A value of 2 with unit 'm' gives '2m'.
        value: (part) => `${part.quantity?.value ?? ''}${part.quantity?.unit || 'x'}`,
      },
      { name: translate('Description'), width: 0, flexGrow: 1, value: (part) => getResourceDescription(part, lang) },
      { name: translate('Part number'), width: 200, value: (part) => part.partNumber },
      { name: translate('Revision'), width: 110, value: (part) => part.revision },
    ],
    [lang],
  );
  let content = null;
  if (!productIdentifier || outcome?.failed) {
    content = <Text style={styles.message}>{translate('Something went wrong')}</Text>;
  } else if (outcome?.reply) {
    // A reply without `parts` shows an empty table, not the error.
    content = <Table columns={columns} data={outcome.reply.parts ?? []} />;
  }
  return (
    <Dialog isVisible={isVisible} title={translate('Product parts')} onHide={onHide}>
      {content}
    </Dialog>
  );
}

/** The parts of the balance's product order, shown while mounted. */
export function ProductPartsModalWrapper({ onHide }: { onHide: () => void }) {
  // A balance without a product order passes undefined, which shows the error text.
  const { product } = useProductContext();
  return <ProductPartsModal isVisible productIdentifier={product?.identifier} onHide={onHide} />;
}

const styles = StyleSheet.create({
  message: { padding: 15 },
});
