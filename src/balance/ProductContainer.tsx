/** The product order of a recording: subscribed, provided with its attachments, its parameters online. */
import { useEffect, useMemo, type ComponentType } from 'react';
import { ProductContext, type ProductContextValue } from '../context/balanceContexts';
import { useCollection, useSubscription } from '../core/subscriptions';
import type { AttachmentFile, BalanceProduct } from '../corelib/records/bundle';
import type { Recording } from '../corelib/records/recording';
import { translate } from '../i18n/translate';
import { showAlert } from '../platform/alert';
import type { DdpDocument } from '../platform/ddp';
import { ParametersContainer } from './ParametersContainer';
import { log } from '../corelib/log';

/** Leaves a recording that its product order replaced (upgraded, reset or removed). */
export function useExitOutdatedRecording(
  recordingId: string | undefined,
  previousRecordings: readonly string[] | undefined,
  exit: (() => void) | undefined,
): void {
  // With recording 'r1' and previous recordings ['r0', 'r1'] this is true; while either is missing
  // it is false, so nothing happens during loading.
  const isOutdated = !!recordingId && !!previousRecordings?.includes(recordingId);
  // Depends on the boolean rather than the list, so a new array with the same outcome doesn't
  // alert again. A new exit function does, so callers should pass a stable one.
  useEffect(() => {
    if (!isOutdated || !exit) return;
    log.warn('Exiting because recording is outdated');
    // Leaving waits for the OK press, and the alert can't be dismissed otherwise.
    showAlert(
      translate('Exiting because work instruction has been either upgraded, reset or removed'),
      undefined,
      [{ text: 'OK', onPress: exit }],
      { cancelable: false },
    );
  }, [isOutdated, exit]);
}

export interface ProductContainerProps {
  recording?: Recording;
  loadingContext?: boolean;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- it takes the screen's props
  BalanceContainerComponent: ComponentType<any>;
  onFinish?: () => void;
  /**
   * Further props are accepted because all of them are passed on to BalanceContainerComponent.
   */
  [prop: string]: unknown;
}

type ProductDocument = BalanceProduct & DdpDocument;
type FileDocument = AttachmentFile & DdpDocument;

export function ProductContainer(props: ProductContainerProps) {
  const { recording, loadingContext, BalanceContainerComponent, onFinish } = props;
  const productId = recording?.productId;
  // Without a product id the subscription stays disabled.
  const { loading } = useSubscription('productWithAttachmentsById', [productId], { enabled: !!productId });
  const products = useCollection<ProductDocument>('products');
  const files = useCollection<FileDocument>('files');
  const product = useMemo(() => products.find((doc) => doc.id === productId), [products, productId]);
  // Memoized so that readers of the context render again only when the product or the files
  // change.
  const context = useMemo((): ProductContextValue => {
    // Follows the order of the product's ids and drops files that haven't arrived: ids a, b, c
    // with files c and a give a, c.
    const attachments = (product?.attachmentFileIds ?? [])
      .map((id) => files.find((file) => file.id === id))
      .filter((file): file is FileDocument => file !== undefined);
    return { product, attachments };
  }, [product, files]);
  useExitOutdatedRecording(recording?.id, product?.previousRecordings, onFinish);
  // loadingContext comes after the spread so that it replaces the incoming one: it is true while
  // either the caller or this subscription is loading.
  return (
    <ProductContext.Provider value={context}>
      <ParametersContainer onlineParameters={product?.parameters}>
        <BalanceContainerComponent {...props} loadingContext={!!loadingContext || loading} />
      </ParametersContainer>
    </ProductContext.Provider>
  );
}
