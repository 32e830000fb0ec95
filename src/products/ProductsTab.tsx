/*
 * Shows the orders that concern one tree node, with the chosen order beside the list where there
 * is room. The tab collects the work instructions of the child nodes, loads orders for them and
 * the node's spot, and filters those down to the current ones. The layout receives both lists: it
 * shows the filtered one and looks up a tapped order in the full one. A tap then resumes a
 * recording, pushes the screen "product" or fills the pane, tried in that order.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { resumeRecording } from '../balance/openers';
import type { ProductOrder, ProductTemplate } from '../corelib/records/product';
import type { TreeNodeRecord } from '../corelib/records/tree';
import { useDeviceConfig } from '../core/device';
import { moduleRights, useIsAllowed } from '../core/rights';
import { useModalState } from '../ui/components/modalState';
import { CreateProductDialog } from './create/CreateProductDialog';
import { useNavigationPush } from '../context/navigationPush';
import { colors } from '../ui/components/theme';
import { useOrientation } from '../ui/hooks/useOrientation';
import { ProductList, type ProductSelection } from './list/ProductList';
import { useSelectCreated } from './list/selectCreated';
import { showToast } from '../core/toasts';
import { translate } from '../i18n/translate';
import { useProductsAndTemplatesRouting } from './list/productsSubscriptions';
import { ProductContentContainer } from './ProductContentContainer';
import { PaneEdgeShadow, useSelectedProductId } from './ProductsCombinedScreen';
import type { ProductRecordingListProps } from './RecordingCards';
import { filterCurrentProducts, shouldAutoStartRecording } from './routing/routing';
import { ProductRoutingContainer } from './routing/ProductRoutingContainer';
import { log } from '../corelib/log';

/** The work instructions directly below the node, each once, in the order met. */
export function collectWorkinstructionIds(nodes: readonly TreeNodeRecord[], ids: Set<string> = new Set()): Set<string> {
  // Nodes without a work instruction are skipped. Nodes holding "b", nothing, "a" and "b" give
  // "b", "a". A set passed in is extended in place and returned, so the caller's own set changes.
  for (const node of nodes) if (node.workinstructionId) ids.add(node.workinstructionId);
  return ids;
}

export interface SelectProductOptions {
  products: readonly ProductOrder[];
  selectOnly: boolean;
  autoStartRecording: boolean;
  treeNodeId: string | undefined;
  treeSpotId: string | undefined;
  treeWorkinstructionIds: readonly string[];
  setSelectedProductId: (id: string | undefined) => void;
}

/**
 * Turns a tap on the list into one of four outcomes: clear the selection, resume a recording, push
 * a screen, or select for the pane. Each of the first three returns early, so a tap has a single
 * effect.
 */
export function useSelectProductCallback({
  products,
  selectOnly,
  autoStartRecording,
  treeNodeId,
  treeSpotId,
  treeWorkinstructionIds,
  setSelectedProductId,
}: SelectProductOptions): (selection?: ProductSelection) => void {
  const push = useNavigationPush();
  // The ref gives the callback the newest orders without making it change its identity with each
  // update of the list.
  const latest = useRef(products);
  latest.current = products;
  return useCallback(
    (selection?: ProductSelection) => {
      if (!selection?.productId) {
        setSelectedProductId(undefined);
        return;
      }
      const productId = selection.productId;
      // If the order isn't among the loaded ones, the selection itself stands in for it. The cast
      // hides that it may lack fields of an order, which is why workinstructions is tested before
      // the auto-start check uses it.
      const product =
        latest.current.find((candidate) => candidate.id === productId) ?? (selection as unknown as ProductOrder);
      const warn = (error: unknown) => log.warn("Couldn't open the product order", { error });
      // Auto-start is tried before the layout matters, so it works with and without a pane. It
      // needs the setting, a spot and the order's work instructions; when no recording qualifies,
      // the tap goes on as an ordinary selection.
      if (autoStartRecording && treeSpotId && product.workinstructions) {
        const next = shouldAutoStartRecording(product, treeSpotId, treeWorkinstructionIds);
        if (next) {
          resumeRecording(push, { id: next.id, workInstructionId: next.workInstructionId }).catch(warn);
          // The selection stays as it was, so the pane doesn't change when a recording is resumed
          // directly.
          return;
        }
      }
      if (selectOnly) {
        // The node id is added just when there is one. The screen "product" uses its presence to
        // choose the routing view over the plain list of cards.
        push({
          type: 'product',
          title: product.identifier,
          params: { productId, ...(treeNodeId ? { routingTreeNodeId: treeNodeId } : {}) },
        }).catch(warn);
        return;
      }
      setSelectedProductId(productId);
    },
    [push, autoStartRecording, treeSpotId, treeWorkinstructionIds, selectOnly, treeNodeId, setSelectedProductId],
  );
}

// A finished order leaves the station's list, and its pane with it: the footer can't say it.
const sayFinished = () => showToast(translate('Product order finished'));

export interface ProductsTabLayoutProps {
  treeNodeId: string | undefined;
  node?: TreeNodeRecord;
  workinstructionIds: readonly string[];
  loading: boolean;
  products: readonly ProductOrder[];
  currentProducts: readonly ProductOrder[];
  productTemplates?: readonly ProductTemplate[];
  header?: ReactNode;
}

export function ProductsTabLayout({
  treeNodeId,
  node,
  workinstructionIds,
  loading,
  products,
  currentProducts,
  productTemplates,
  header,
}: ProductsTabLayoutProps) {
  const config = useDeviceConfig();
  const { isPortrait } = useOrientation();
  // In portrait, or with full-screen selection configured, there is no pane and a tap opens a
  // screen instead.
  const selectOnly = isPortrait || !!config.fullscreenProductSelect;
  const [selected, setSelected] = useSelectedProductId();
  const canCreate = useIsAllowed(moduleRights.products.create);
  const [isCreating, showCreate, hideCreate] = useModalState();
  const [created, setCreated] = useState<string>();
  // Without a pane the created order isn't selected: passing undefined keeps the hook from having
  // an id to look for.
  useSelectCreated(selectOnly ? undefined : created, currentProducts, setSelected);
  // Losing the pane also clears its selection, in the screen params as well. After turning to
  // portrait and back to landscape, the pane is therefore empty until an order is chosen again.
  useEffect(() => {
    if (selectOnly) setSelected(undefined);
  }, [selectOnly, setSelected]);
  // This takes all loaded orders rather than the listed ones. In the debug view the listed ones
  // carry altered identifiers, which would otherwise end up in the title of the pushed screen.
  const select = useSelectProductCallback({
    products,
    selectOnly,
    autoStartRecording: !!config.autoStartRecording,
    treeNodeId,
    treeSpotId: node?.spotId,
    treeWorkinstructionIds: workinstructionIds,
    setSelectedProductId: setSelected,
  });
  // React treats a new function as a new component type, so building it inline would remount the
  // recordings on each render. With the memo that happens just when the node changes.
  const RoutingList = useMemo(
    () => (props: ProductRecordingListProps) => <ProductRoutingContainer {...props} treeNodeId={treeNodeId} />,
    [treeNodeId],
  );
  // The pane's key is the order id, so each chosen order gets a fresh container. The create dialog
  // is mounted while it is open and receives the node and its work instructions as context.
  return (
    <View style={styles.column} testID="products-tab">
      {header ? <View style={styles.header}>{header}</View> : null}
      <View style={styles.row}>
        <View style={styles.listPane}>
          <ProductList
            loading={loading}
            products={currentProducts}
            productTemplates={productTemplates ?? []}
            selectedProductId={selected}
            selectProduct={select}
            showCreateButton={canCreate}
            onCreatePress={() => showCreate()}
          />
        </View>
        {selectOnly ? null : (
          <View style={styles.contentPane}>
            {selected ? (
              <ProductContentContainer
                key={selected}
                productId={selected}
                contextSpotId={node?.spotId}
                RecordingListComponent={RoutingList}
                onFinished={sayFinished}
              />
            ) : null}
            <PaneEdgeShadow />
          </View>
        )}
      </View>
      {isCreating ? (
        <CreateProductDialog
          isVisible
          hideModal={hideCreate}
          node={node}
          workinstructionIds={workinstructionIds}
          onCreated={setCreated}
        />
      ) : null}
    </View>
  );
}

export interface ProductsTabProps {
  node?: TreeNodeRecord;
  ancestors?: TreeNodeRecord[];
  childNodes: TreeNodeRecord[];
  /** The host's tab header, drawn above the list. */
  header?: ReactNode;
}

/** A node's products tab: the orders whose next step belongs to the work instructions below it. */
export function ProductsTab({ node, childNodes, header }: ProductsTabProps) {
  const config = useDeviceConfig();
  // The array keeps its identity while childNodes does, and the subscription and the memos below
  // depend on that.
  const workinstructionIds = useMemo(() => [...collectWorkinstructionIds(childNodes)], [childNodes]);
  const { loading, products, productTemplates } = useProductsAndTemplatesRouting(
    workinstructionIds,
    node?.spotId,
    !config.isLoading && !config.hideProductList,
  );
  const current = useMemo(
    () => filterCurrentProducts(products, node?.spotId, workinstructionIds),
    [products, node?.spotId, workinstructionIds],
  );
  // Normally just the current orders are listed. With the debug setting all loaded orders appear,
  // and the current ones are marked in their identifier: "PO-7" becomes "PO-7 (Current)", or "PO-7
  // (Current) (Auto-start)" when a tap could resume a recording.
  const listed = useMemo(() => {
    if (!config.shouldDebugProductList) return current;
    return products.map((product) => {
      // The test compares references, so it relies on the filter handing back the loaded objects
      // and not copies of them.
      if (!current.includes(product)) return product;
      const autoStart = shouldAutoStartRecording(product, node?.spotId, workinstructionIds) ? ' (Auto-start)' : '';
      // The label goes onto a copy, because the loaded record is also used for lookups and titles
      // and must keep its real identifier.
      return { ...product, identifier: `${product.identifier ?? ''} (Current)${autoStart}` };
    });
  }, [config.shouldDebugProductList, current, products, node?.spotId, workinstructionIds]);
  if (config.shouldDebugProductList) log.info('Product list', { current: current.length, loaded: products.length });
  return (
    <ProductsTabLayout
      treeNodeId={node?.id}
      node={node}
      workinstructionIds={workinstructionIds}
      loading={loading}
      products={products}
      currentProducts={listed}
      productTemplates={productTemplates}
      header={header}
    />
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.greyShade9 },
  header: { paddingHorizontal: 8, paddingVertical: 4, backgroundColor: colors.primaryTint6Alpha3 },
  row: { flex: 1, flexDirection: 'row' },
  listPane: { flex: 1 },
  contentPane: { flex: 2, backgroundColor: colors.greyShade9 },
});
