/*
 * Shows an order's date, variants and notes, offers its parameters and parts through a popup menu,
 * and lets a permitted user finish it. A press on the finish button first compares booked and
 * target amounts, asks if pieces are lacking, and then runs the parent's `onFinish` inside a press
 * that supplies the key and the busy state. Nothing is marked finished locally: the button changes
 * when the `product` prop brings the new status. The menu and both dialogs have their visibility
 * held here, so a menu entry opens a dialog by calling back into this component.
 */
import dayjs from 'dayjs';
import React, { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ProductOrder, ProductVariant } from '../corelib/records/product';
import { PRODUCT_STATUSES } from '../corelib/records/product';
import { translate } from '../i18n/translate';
import { PopupMenuButton, type ToggleButtonLayout } from '../instruction/links/PopupMenuButton';
import { showAlert } from '../platform/alert';
import { useModalState } from '../ui/components/modalState';
import { colors } from '../ui/components/theme';
import { useOrientation } from '../ui/hooks/useOrientation';
import { showMessage } from '../ui/hooks/showMessage';
import { failureMessage } from '../core/keyedWrites';
import { usePress } from '../ui/hooks/usePress';
import { VariantBadges } from './Badges';
import { ProductFooterPopupMenu, ProductParametersModal } from './ProductFooterDialogs';
import { ProductPartsModal } from './ProductPartsModal';
import { RecordingButton } from './RecordingButton';
import { log } from '../corelib/log';

/**
 * React Native accepts bare strings only inside a Text, so a string child is wrapped here and any
 * other child is drawn as given.
 */
export function ProductFooterItem({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <View style={styles.item}>
      <Text style={styles.itemLabel}>{label.toUpperCase()}</Text>
      <View style={styles.itemValue}>
        {typeof children === 'string' ? <Text style={styles.itemText}>{children}</Text> : children}
      </View>
    </View>
  );
}

export function ProductFooterVariants({
  productVariantIds,
  variants,
}: {
  productVariantIds: readonly string[];
  variants: readonly ProductVariant[];
}) {
  // Keeps the sequence of the order's ids and drops those without a document: ['v2', 'v9'] with
  // only v2 known gives one badge.
  const chosen = useMemo(
    () =>
      productVariantIds
        .map((id) => variants.find((variant) => variant.id === id))
        .filter((variant): variant is ProductVariant => variant !== undefined),
    [productVariantIds, variants],
  );
  return <VariantBadges variants={chosen} />;
}

export interface ProductFooterProps {
  product: ProductOrder;
  variants: readonly ProductVariant[];
  /**
   * The user's right to finish; without it the button isn't drawn at all.
   */
  canFinish: boolean;
  /**
   * Whether the state of the order and its recordings allows finishing, independent of the user's
   * right.
   */
  isFinishable: boolean;
  /** Sends the finish with the press's `key`; settles once the server answered, a refusal rejects with its message. */
  onFinish: (key: string) => Promise<unknown>;
}

/** The order's details, its menu of parameters and parts, and the button that finishes it. */
export function ProductFooter({ product, variants, canFinish, isFinishable, onFinish }: ProductFooterProps) {
  const { isLandscape } = useOrientation();
  // `menuLayout` is the toggle button's layout as given to `showMenu`, and is passed on to the
  // popup menu.
  const [menuVisible, showMenu, hideMenu, menuLayout] = useModalState<ToggleButtonLayout>();
  const [parametersVisible, showParameters, hideParameters] = useModalState();
  const [partsVisible, showParts, hideParts] = useModalState();
  const isFinished = product.status === PRODUCT_STATUSES.FINISHED;
  // A finished order keeps its button, disabled and relabelled, even if `isFinishable` is false.
  // An open order that isn't finishable yet shows none.
  const showFinish = canFinish && (isFinishable || isFinished);
  const write = usePress();
  // The order has no dialog: a refusal is said in an alert, and the button may be pressed again.
  const sendFinish = () => {
    // The key comes from the press, not from this component, and travels through `onFinish` to the
    // server call.
    void write.press((keys) =>
      onFinish(keys.key('finish')).catch((failure: unknown) => {
        // The message is not awaited, so the failure travels on without waiting for the user to
        // dismiss it. It is thrown again because a swallowed rejection would look like a
        // successful finish to the press.
        void showMessage(translate("Couldn't finish"), failureMessage(failure));
        throw failure;
      }),
    );
  };

  const finish = () => {
    const amount = product.amount;
    // An amount that is undefined or 0 means there is no target, so nothing is asked. With a
    // target of 10, 7 completed pieces bring up the question and 10 don't; a missing completed
    // amount counts as 0.
    if (amount && amount > (product.amountComplete ?? 0)) {
      showAlert(
        'Are you sure you want to finish this product?',
        'The completed amount is smaller than the target amount.',
        [
          { text: 'Cancel', style: 'cancel', onPress: () => log.info('Cancel Pressed') },
          { text: 'OK', onPress: sendFinish },
        ],
        { cancelable: false },
      );
      // Without this return the finish would be sent while the question is still open. From here
      // only OK sends it.
      return;
    }
    sendFinish();
  };

  // Details and button sit side by side in landscape and are stacked otherwise. The date reads
  // 'not set' only when it is undefined, and the variants and notes rows disappear when empty. The
  // popup menu and the dialogs are rendered throughout, with their visibility passed as props.
  return (
    <View testID="product-footer" style={[styles.footer, isLandscape ? styles.row : styles.column]}>
      <View style={[styles.details, isLandscape && styles.detailsLandscape]}>
        <ScrollView contentContainerStyle={styles.detailsContent}>
          <ProductFooterItem label={translate('Execution date')}>
            {product.executionDate === undefined ? 'not set' : dayjs(product.executionDate).format('YYYY-MM-DD')}
          </ProductFooterItem>
          {product.variants && product.variants.length > 0 ? (
            <ProductFooterItem label={translate('Variants')}>
              <ProductFooterVariants productVariantIds={product.variants} variants={variants} />
            </ProductFooterItem>
          ) : null}
          {product.notes ? <ProductFooterItem label={translate('Notes')}>{product.notes}</ProductFooterItem> : null}
        </ScrollView>
        <View style={styles.menuButton}>
          <PopupMenuButton coords={{}} onPress={({ toggleButtonLayout }) => showMenu(toggleButtonLayout)} />
        </View>
      </View>
      {showFinish ? (
        <View style={styles.finish}>
          <RecordingButton
            testID="finish-product"
            type="secondary"
            icon="flag-checkered"
            label={translate(isFinished ? 'Product order finished' : 'Finish product order')}
            disabled={!canFinish || isFinished}
            busy={write.busy}
            onPress={finish}
          />
        </View>
      ) : null}
      <ProductFooterPopupMenu
        isVisible={menuVisible}
        toggleButtonLayout={menuLayout}
        onHide={hideMenu}
        hasParameters={!!product.parameters}
        hasParts={!!product.parts}
        showParametersModal={() => showParameters()}
        showPartsModal={() => showParts()}
      />
      <ProductParametersModal isVisible={parametersVisible} parameters={product.parameters} onHide={hideParameters} />
      <ProductPartsModal isVisible={partsVisible} productIdentifier={product.identifier} onHide={hideParts} />
    </View>
  );
}

/**
 * The footer is capped at 300, so the details may shrink and scroll inside it. The menu button is
 * positioned absolutely and takes no room in the layout; the right padding of 48 on the details
 * leaves a strip for it.
 */
const styles = StyleSheet.create({
  footer: {
    maxHeight: 300,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey4,
    backgroundColor: colors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flexDirection: 'column' },
  details: { flexShrink: 1 },
  detailsLandscape: { flex: 1 },
  detailsContent: { paddingVertical: 12, paddingRight: 48 },
  menuButton: { position: 'absolute', top: 8, right: 8 },
  item: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  itemLabel: { minWidth: 150, textAlign: 'right', fontSize: 12, color: colors.grey2, marginRight: 16 },
  itemValue: { flexShrink: 1 },
  itemText: { fontSize: 12 },
  finish: { flexShrink: 0, alignItems: 'center', justifyContent: 'center', padding: 8 },
});
