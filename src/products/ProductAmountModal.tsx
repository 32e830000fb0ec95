import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ProductOrder } from '../corelib/records/product';
import { callKeyed } from '../core/keyedWrites';
import { translate } from '../i18n/translate';
import { showAlert, type AlertButton } from '../platform/alert';
import { Dialog } from '../ui/components/Dialog';
import { DialogButton } from '../ui/components/DialogButton';
import {
  DialogError,
  DialogFooter,
  DialogInputGroup,
  DialogNumberInput,
  DialogSeparator,
} from '../ui/components/DialogRows';
import { createLazyModal } from '../ui/components/lazyModal';
import { useModalState } from '../ui/components/modalState';
import { usePress, type Press } from '../ui/hooks/usePress';
import { FinishButton } from '../balance/finished/FinishButton';
import { canBookProductAmount, leadingInteger } from './amountBooking';
import { log } from '../corelib/log';

export interface ProductAmountModalProps {
  isVisible: boolean;
  product: ProductOrder;
  hideModal: () => void;
  /** Finishes the run after a booking; resolves false when the finish was refused (it said why). */
  onFinish: () => Promise<boolean>;
  /**
   * The owner's press, when it outlives the dialog: a booking whose finish was refused stays
   * booked when the dialog is opened again and the finish tried once more.
   */
  write?: Press;
}

/** A finish refused after its booking was stored: the dialog stays, and the next try only finishes. */
class FinishRefused extends Error {
  constructor() {
    super(translate("Couldn't finish"));
    this.name = 'FinishRefused';
  }
}

const logCancel = () => log.info('Cancel Pressed');

function ProductAmountDialog({ isVisible, product, hideModal, onFinish, write: ownerWrite }: ProductAmountModalProps) {
  const [added, setAdded] = useState('');
  const [invalid, setInvalid] = useState<string>();
  const ownWrite = usePress();
  const write = ownerWrite ?? ownWrite;
  const error = invalid ?? write.error;
  const target = product.amount;
  const completed = product.amountComplete ?? 0;
  // One question at a time and one booking per opening: a double press would otherwise queue two
  // questions, and two OKs would book (and finish) twice.
  const asking = useRef(false);

  const newTotal = (): number | undefined => {
    const total = leadingInteger(added) + leadingInteger(completed);
    if (Number.isNaN(total)) {
      setInvalid(`${translate('This is not a valid number')}.`);
      return undefined;
    }
    setInvalid(undefined);
    return total;
  };

  // A refused booking keeps the dialog open with the amount and the server's message, and may be
  // tried again; the order is finished only once its booking is stored. Booking and finish are one
  // press: a refused finish keeps the dialog, and the next try finishes without booking again.
  const book = (total: number, finish: boolean) => {
    const booking = [{ _id: product.id, amountComplete: total }];
    void write
      .press(async (keys) => {
        if (!finish) {
          await callKeyed('products_update', booking, keys.key('book', booking));
          return;
        }
        await keys.once('book', (key) => callKeyed('products_update', booking, key));
        if (!(await onFinish())) throw new FinishRefused();
      })
      .then((written) => {
        asking.current = false;
        if (!written) return;
        setAdded('');
        hideModal();
      });
  };

  const close = () => {
    write.clearError();
    hideModal();
  };

  const confirm = (title: string, message: string, buttons: [string, string], onConfirm: () => void) => {
    if (asking.current) return;
    asking.current = true;
    const choices: AlertButton[] = [
      {
        text: buttons[0],
        style: 'cancel',
        onPress: () => {
          asking.current = false;
          logCancel();
        },
      },
      { text: buttons[1], onPress: onConfirm },
    ];
    showAlert(title, message, choices, { cancelable: false });
  };

  const bookPieces = () => {
    const total = newTotal();
    if (total === undefined) return;
    const above = typeof target === 'number' && total > target;
    confirm(
      translate(above ? 'Are you sure you want to book this amount?' : 'Are you sure?'),
      above
        ? `${translate('The completed amount is bigger than the target amount')}. ${translate('The target amount will automatically adapt')}.`
        : '',
      [translate('Cancel'), translate('OK')],
      () => book(total, false),
    );
  };

  const bookAndFinish = () => {
    const total = newTotal();
    if (total === undefined) return;
    const below = typeof target === 'number' && total < target;
    const finish = () => book(total, true);
    if (below) {
      confirm(
        translate('Are you sure you want to book this amount?'),
        `${translate('The completed amount is smaller than the target amount')}. ${translate('Are you sure you want to book this amount & Finish?')}.`,
        [translate('No'), translate('Yes')],
        finish,
      );
    } else {
      confirm(
        translate('Are you sure you want to book this amount & Finish?'),
        '',
        [translate('Cancel'), translate('OK')],
        finish,
      );
    }
  };

  return (
    <Dialog isVisible={isVisible} title="Amounts" onHide={close}>
      <DialogInputGroup title="Completed">{completed}</DialogInputGroup>
      <DialogInputGroup title="Target">{target ?? ''}</DialogInputGroup>
      <DialogSeparator />
      <DialogNumberInput
        testID="amount-add"
        title="Add"
        value={added}
        onChangeText={setAdded}
        returnKeyType="send"
        onSubmitEditing={bookPieces}
      />
      {error ? (
        <View style={styles.error}>
          <DialogError error={error} />
        </View>
      ) : null}
      <DialogFooter>
        <DialogButton title={translate('cancel')} icon={false} onPress={close} />
        <DialogButton testID="book-pieces" title={translate('Book pieces')} busy={write.busy} onPress={bookPieces} />
        <DialogButton
          testID="book-pieces-finish"
          type="primary"
          title={translate('Book pieces & Finish')}
          busy={write.busy}
          onPress={bookAndFinish}
        />
      </DialogFooter>
    </Dialog>
  );
}

/** Books the pieces made on an order; mounted only while shown, so every opening starts empty. */
export const ProductAmountModal = createLazyModal(ProductAmountDialog);

/** The finish page's booking button for the last work instruction of an order with a target. */
export function ProductBookAmount({
  product,
  onFinish,
}: {
  product?: ProductOrder | null;
  onFinish: () => Promise<boolean>;
}) {
  const [isVisible, show, hide] = useModalState();
  const write = usePress();
  if (!product || !canBookProductAmount(product)) return null;
  return (
    <>
      <FinishButton icon="inbox-in" label={`${translate('Book amount')}...`} onPress={() => show()} />
      <ProductAmountModal isVisible={isVisible} product={product} hideModal={hide} onFinish={onFinish} write={write} />
    </>
  );
}

const styles = StyleSheet.create({
  error: { marginBottom: 15 },
});
