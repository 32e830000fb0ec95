/*
 * Shows the product orders as a list and, in landscape, the chosen order's recordings beside it.
 * The screen loads the orders and picks one of two layouts: a split view, where a tap changes a
 * local selection, or a full-width list, where a tap pushes the screen "product". The split view's
 * selection starts from the screen params and later changes are written back to them. The create
 * dialog belongs to the screen; the id it reports goes down to the split view, which selects that
 * order once it is listed.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { ProductOrder, ProductTemplate } from '../corelib/records/product';
import { getNavigationDelegate } from '../corelib/navigationDelegate';
import { useDeviceConfig } from '../core/device';
import { moduleRights, useIsAllowed } from '../core/rights';
import { useModalState } from '../ui/components/modalState';
import { CreateProductDialog } from './create/CreateProductDialog';
import { useNavigationPush } from '../context/navigationPush';
import { useScreenParams } from '../context/screenContexts';
import { Loading } from '../ui/components/Loading';
import { colors } from '../ui/components/theme';
import { translate } from '../i18n/translate';
import { useOrientation } from '../ui/hooks/useOrientation';
import { ProductList, type ProductSelection } from './list/ProductList';
import { useProductsAndTemplatesGlobal } from './list/productsSubscriptions';
import { useSelectCreated } from './list/selectCreated';
import { ProductContentContainer } from './ProductContentContainer';
import { ProductRecordingCardsList } from './RecordingCards';
import { log } from '../corelib/log';

/** The order shown beside the list; it starts from the screen's `productId` and is kept in the screen record. */
export function useSelectedProductId(): [string | undefined, (id: string | undefined) => void] {
  const params = useScreenParams();
  // An empty string or a value of another type counts as no selection, and so does the null that
  // the effect below writes.
  const initial = typeof params.productId === 'string' && params.productId ? params.productId : undefined;
  const [selected, setSelected] = useState<string | undefined>(initial);
  const first = useRef(true);
  useEffect(() => {
    // The first run is skipped because the value has just come from the params. With "A" in the
    // params, mounting writes nothing; choosing "B" then writes "B", and clearing it writes null.
    if (first.current) {
      first.current = false;
      return;
    }
    getNavigationDelegate().setScreenParams({ productId: selected ?? null });
  }, [selected]);
  return [selected, setSelected];
}

/**
 * One shared array, so that the hook below gets the same reference on each render while there are
 * no products; a fresh empty array would look like a change.
 */
const NO_PRODUCTS: readonly ProductOrder[] = [];

/** The soft shadow the list casts onto the pane. */
export function PaneEdgeShadow() {
  // The rectangle fades from 5% black to nothing over 6 units. Its 10-unit height is stretched to
  // the full pane because the aspect ratio isn't kept, and touches pass through to the content
  // beneath.
  return (
    <View pointerEvents="none" style={styles.shadow}>
      <Svg width={6} height="100%" viewBox="0 0 6 10" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="pane-edge" x1={0} y1={0} x2={6} y2={0} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor="#000000" stopOpacity={0.05} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={6} height={10} fill="url(#pane-edge)" />
      </Svg>
    </View>
  );
}

export interface ProductsLayoutProps {
  loading: boolean;
  products?: readonly ProductOrder[];
  productTemplates?: readonly ProductTemplate[];
  showCreateButton?: boolean;
  onCreatePress?: () => void;
  /** An order just created, selected once the list shows it. */
  createdProductId?: string;
}

export function ProductsLayout({
  loading,
  products,
  productTemplates,
  showCreateButton,
  onCreatePress,
  createdProductId,
}: ProductsLayoutProps) {
  const [selected, setSelected] = useSelectedProductId();
  useSelectCreated(createdProductId, products ?? NO_PRODUCTS, setSelected);
  // No selection and an empty id both become undefined, which brings back the hint in the empty
  // pane.
  const select = useCallback(
    (selection?: ProductSelection) => setSelected(selection?.productId || undefined),
    [setSelected],
  );
  // The key ties the container to one order: choosing another mounts a fresh one, so no state of
  // the previous order carries over. The shadow comes last so that it is drawn above the content.
  return (
    <View style={styles.split}>
      <View style={styles.listPane}>
        <ProductList
          loading={loading}
          products={products ?? []}
          productTemplates={productTemplates ?? []}
          selectedProductId={selected}
          selectProduct={select}
          showCreateButton={showCreateButton}
          onCreatePress={onCreatePress}
        />
      </View>
      <View style={styles.contentPane}>
        {selected ? (
          <ProductContentContainer
            key={selected}
            productId={selected}
            RecordingListComponent={ProductRecordingCardsList}
          />
        ) : (
          <View testID="product-pane-empty" style={styles.emptyPane}>
            <Text style={styles.emptyPaneText}>{translate('Choose a product order from the list')}</Text>
          </View>
        )}
        <PaneEdgeShadow />
      </View>
    </View>
  );
}

/** The screen "products": the active orders, beside the chosen one in landscape or full screen. */
export function ProductsCombinedScreen() {
  const config = useDeviceConfig();
  const { isLandscape } = useOrientation();
  // The flag stays false until the device config has loaded, so a device that hides the list
  // doesn't ask for orders in the meantime.
  const { loading, products, productTemplates } = useProductsAndTemplatesGlobal(
    !config.isLoading && !config.hideProductList,
  );
  const push = useNavigationPush();
  const canCreate = useIsAllowed(moduleRights.products.create);
  const [isCreating, showCreate, hideCreate] = useModalState();
  const [created, setCreated] = useState<string>();
  // Reading the orders through a ref keeps them out of the callback's dependencies, so
  // selectProduct keeps its identity when the list updates and still finds the newest record.
  const latestProducts = useRef(products);
  latestProducts.current = products;

  const selectProduct = useCallback(
    (selection?: ProductSelection) => {
      // There is no pane to empty in the full-width list, so a cleared selection has nothing to
      // do.
      if (!selection?.productId) return;
      const productId = selection.productId;
      // The title comes from the loaded order; a selection that isn't among the orders supplies
      // its own identifier.
      const found = latestProducts.current.find((product) => product.id === productId);
      push({ type: 'product', title: found?.identifier ?? selection.identifier, params: { productId } }).catch(
        (error: unknown) => log.warn("Couldn't open the product order", { error }),
      );
    },
    [push],
  );

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (config.isLoading) return <Loading />;
  const dialog = isCreating ? <CreateProductDialog isVisible hideModal={hideCreate} onCreated={setCreated} /> : null;
  // Landscape alone isn't enough: with fullscreenProductSelect set, a landscape device gets the
  // full-width list too.
  if (isLandscape && !config.fullscreenProductSelect) {
    return (
      <>
        <ProductsLayout
          loading={loading}
          products={products}
          productTemplates={productTemplates}
          showCreateButton={canCreate}
          onCreatePress={() => showCreate()}
          createdProductId={created}
        />
        {dialog}
      </>
    );
  }
  // No row is marked here, and the created id isn't handed on, because the chosen order opens on a
  // screen of its own.
  return (
    <View style={styles.full}>
      <ProductList
        loading={loading}
        products={products}
        productTemplates={productTemplates}
        selectedProductId={null}
        selectProduct={selectProduct}
        showCreateButton={canCreate}
        onCreatePress={() => showCreate()}
      />
      {dialog}
    </View>
  );
}

/**
 * The panes share the width 1 to 2, so 1200 units give the list 400 and the content 800. The
 * shadow's width has to match the 6 units of its drawing.
 */
const styles = StyleSheet.create({
  full: { flex: 1, backgroundColor: colors.white },
  split: { flex: 1, flexDirection: 'row', backgroundColor: colors.white },
  listPane: { flex: 1 },
  contentPane: { flex: 2, backgroundColor: colors.greyShade9 },
  emptyPane: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyPaneText: { fontSize: 16, textAlign: 'center', color: colors.greyShade2 },
  shadow: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 6 },
});
