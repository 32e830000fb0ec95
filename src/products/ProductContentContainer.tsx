/*
 * Subscribes to one product order, joins it with the recordings, work instructions, users and
 * variants held on the client, and draws a recording list above the order's footer. The caller
 * supplies the list component, so the same data and actions serve different layouts. Choosing a
 * recording goes to the caller's handler if there is one, else to navigation. Finishing starts in
 * the footer, which hands down a key for the server call and gets a promise back. Until the
 * order's `recordings` field has arrived, the screen counts as loading.
 */
import React, { useCallback, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { resumeRecording as openRecording, showRecordingRecap } from '../balance/openers';
import { isProductFinishableWithRecordings, type ProductOrder, type ProductVariant } from '../corelib/records/product';
import { RecordingStatus, type Recording } from '../corelib/records/recording';
import type { User } from '../corelib/records/user';
import { captureException } from '../core/crashReporting';
import { useMemoCollectionsDebouncedExperimental } from '../core/debouncedCollections';
import { moduleRights, useIsAllowed } from '../core/rights';
import { callKeyed } from '../core/keyedWrites';
import { useCollection, useSubscription } from '../core/subscriptions';
import { useNavigationPush } from '../context/navigationPush';
import { translate } from '../i18n/translate';
import type { DdpDocument } from '../platform/ddp';
import { ErrorMessage } from '../ui/components/StatusViews';
import { Loading } from '../ui/components/Loading';
import { colors } from '../ui/components/theme';
import { ProductFooter } from './ProductFooter';
import type { ProductRecordingListProps, ProductWorkinstruction } from './RecordingCards';
import { useTitle } from '../context/screenAppearance';

type Doc<T> = T & DdpDocument;

/** The order by id (or by identifier), loading until the extended publication has added its recordings. */
export function useProductExtended(productId: string | undefined, productIdentifier?: string) {
  // The array is rebuilt only when an id changes, so a plain re-render hands the subscription the
  // same reference. Without an identifier the key is left out altogether rather than sent as
  // undefined.
  const params = useMemo(
    () => [productIdentifier === undefined ? { productId } : { productId, identifier: productIdentifier }],
    [productId, productIdentifier],
  );
  const { loading } = useSubscription('productByIdExtendedTirsel', params);
  const products = useCollection<Doc<ProductOrder>>('products');
  // An identifier takes over the search completely: with id 'x' and identifier 'PO-1' only 'PO-1'
  // is looked for, and the id is no fallback.
  const product = useMemo(
    () =>
      products.find((doc) =>
        productIdentifier !== undefined ? doc.identifier === productIdentifier : doc.id === productId,
      ),
    [products, productId, productIdentifier],
  );
  // A copy from a list publication lacks the fields this screen needs.
  return { loading: loading || (!!product && product.recordings === undefined), product };
}

/** The order's recording documents in its sequence, dropping ids without a document. */
export function getProductRecordings(
  product: Pick<ProductOrder, 'recordings'> | undefined,
  recordings: readonly Recording[],
): Recording[] {
  if (!product?.recordings || recordings.length === 0) return [];
  // Ids ['r2', 'r9', 'r1'] with documents for r1 and r2 give [r2, r1]: the order's sequence
  // decides, not the collection's.
  return product.recordings
    .map((id) => (id ? recordings.find((recording) => recording.id === id) : undefined))
    .filter((recording): recording is Recording => recording !== undefined);
}

export interface ProductContentContainerProps {
  productId: string;
  productIdentifier?: string;
  RecordingListComponent: ComponentType<ProductRecordingListProps>;
  shouldSetTitle?: boolean;
  /**
   * Passed along only when an unfinished recording is opened through navigation; the recap and a
   * caller's own handler don't get it.
   */
  contextSpotId?: string;
  /**
   * Replaces the built-in opening for every recording, finished ones included.
   */
  resumeRecording?: (recording: Recording) => void;
  /** After the server finished the order. */
  onFinished?: () => void;
}

/**
 * The sequence must match the destructuring in the component below. The cast there goes through
 * `unknown`, so the compiler would not notice two swapped names.
 */
const CONTENT_COLLECTIONS = ['workinstructions', 'recordings', 'users', 'variants'];

/** One order: its recording cards and its footer; a screen of its own or the pane beside a list. */
export function ProductContentContainer({
  productId,
  productIdentifier,
  RecordingListComponent,
  shouldSetTitle = false,
  contextSpotId,
  resumeRecording,
  onFinished,
}: ProductContentContainerProps) {
  const { loading, product } = useProductExtended(productId, productIdentifier);
  const [workinstructions, allRecordings, users, variants] = useMemoCollectionsDebouncedExperimental(
    CONTENT_COLLECTIONS,
  ) as unknown as [
    readonly Doc<ProductWorkinstruction>[],
    readonly Doc<Recording>[],
    readonly Doc<User>[],
    readonly Doc<ProductVariant>[],
  ];
  const canFinish = useIsAllowed(moduleRights.products.finish);
  const push = useNavigationPush();
  // The hook has to run on each render, so "no title" is passed as undefined instead of skipping
  // the call. Until the order arrives, the identifier from the props stands in.
  useTitle(shouldSetTitle ? (product?.identifier ?? productIdentifier) : undefined);

  const recordings = useMemo(() => getProductRecordings(product, allRecordings), [product, allRecordings]);
  const isFinishable = useMemo(
    () => isProductFinishableWithRecordings(product, allRecordings),
    [product, allRecordings],
  );

  const open = useCallback(
    (recording: Recording) => {
      if (resumeRecording) {
        resumeRecording(recording);
        return;
      }
      // A finished recording is shown as a recap; any other status is resumed.
      const opened =
        recording.status === RecordingStatus.FINISHED
          ? showRecordingRecap(push, recording)
          : openRecording(push, recording, { contextSpotId });
      // `open` returns nothing to its caller, so a rejected opening has to be caught here or it
      // would go unhandled.
      opened.catch(captureException);
    },
    [resumeRecording, push, contextSpotId],
  );

  // The new status arrives through the subscription; a refusal leaves the screen as it was and is said.
  const finish = useCallback(
    (key: string) => callKeyed('products_finish', [{ productIds: [productId] }], key).then(() => onFinished?.()),
    [productId, onFinished],
  );

  // These returns come after all hooks, which React needs in the same order on every render.
  // Loading is tested first: an order still without `recordings` shows the spinner, and the error
  // appears only when loading has ended without a match.
  if (loading) return <Loading backgroundColor={colors.greyShade9} />;
  if (!product) return <ErrorMessage>{translate("Can't load product")}</ErrorMessage>;
  return (
    <View style={styles.content} testID="product-content">
      <View style={styles.list}>
        <RecordingListComponent
          product={product}
          recordings={recordings}
          workinstructions={workinstructions}
          users={users}
          variants={variants}
          emptyMessage={translate('No recordings available')}
          resumeRecording={open}
        />
      </View>
      <ProductFooter
        product={product}
        variants={variants}
        canFinish={canFinish}
        isFinishable={isFinishable}
        onFinish={finish}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: colors.greyShade9 },
  list: { flex: 1 },
});
