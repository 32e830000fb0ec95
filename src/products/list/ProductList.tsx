/*
 * Shows product orders as a searchable list and reports the chosen one through selectProduct. The
 * typed query is held in ProductList, becomes a filter text and decides the filtered, sorted rows;
 * an effect then compares those rows with the selection. Users and template names reach the
 * memoized rows through a context. The search head and the server lookup work on the same query,
 * and with hideProductList set only the search part is drawn.
 */
import dayjs from 'dayjs';
import React, { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ProductOrder, ProductTemplate } from '../../corelib/records/product';
import type { User } from '../../corelib/records/user';
import { useDeviceConfig } from '../../core/device';
import { translate } from '../../i18n/translate';
import { Loading } from '../../ui/components/Loading';
import { SimpleFab } from '../../ui/components/SpeedDial';
import { colors } from '../../ui/components/theme';
import { ActiveRecordingUsers, useActiveUsers } from './ActiveRecordingUsers';
import { filterProductItems, productFilterText, sortProductItems, type ProductSelection } from './productListRules';
import { ProductListSearch } from './ProductListSearch';
import { ProductListSearchError, useFullscreenProductSelect } from './fullscreenProductSelect';
import { ProductStatusIcon } from './ProductStatusIcon';

export type { ProductSelection } from './productListRules';

/**
 * What the rows read besides their own order. A new value redraws them even when their memoized
 * props are equal.
 */
export interface ProductListContextValue {
  users: readonly User[];
  productTemplateNameById?: Readonly<Record<string, string>>;
}

/**
 * Without a provider a row finds no users and no template names, so it draws neither avatars nor a
 * template line.
 */
export const ProductListContext = createContext<ProductListContextValue>({ users: [] });
ProductListContext.displayName = 'ProductListContext';

export interface ProductListItemProps {
  item: ProductOrder;
  isSelected: boolean;
  selectProduct: (selection?: ProductSelection) => void;
}

/**
 * The left margin of the text column derives from this: 22 / 1.25 = 17.6.
 */
const DIALOG_UNIT = 22;

/**
 * Memo skips a row while its order object, selected flag and callback stay identical. A caller
 * that passes a new selectProduct function at each render loses that saving.
 */
export const ProductListItem = memo(function ProductListItem({
  item,
  isSelected,
  selectProduct,
}: ProductListItemProps) {
  const { users, productTemplateNameById } = useContext(ProductListContext);
  const templateName = item.templateId ? productTemplateNameById?.[item.templateId] : undefined;
  // The in test asks whether the key exists, not whether it holds a value: an order with
  // articleNumber set to undefined still shows its notes, though no article line.
  const showNotes = !!item.notes && (templateName === 'default' || 'articleNumber' in item);
  // Compared with undefined rather than by truth, so that an amount of 0 still gets its details
  // and reads 0 / 0.
  const hasDetails = item.dueDate !== undefined || item.amount !== undefined;
  return (
    <TouchableOpacity
      testID={`product-row-${item.id}`}
      accessibilityRole="button"
      aria-selected={isSelected}
      style={styles.row}
      onPress={() => selectProduct({ productId: item.id, identifier: item.identifier })}
    >
      <View style={[styles.box, isSelected && styles.selected]}>
        <ProductStatusIcon status={item.status} enhancedStatus={item.enhancedStatus} />
        <View style={styles.texts}>
          <Text style={styles.identifier} numberOfLines={1}>
            {item.identifier}
          </Text>
          {templateName ? (
            <Text style={styles.small} numberOfLines={1}>
              {templateName}
            </Text>
          ) : null}
          {showNotes ? (
            <Text style={styles.notes} numberOfLines={1}>
              {item.notes}
            </Text>
          ) : null}
          {item.articleNumber ? (
            <Text style={styles.small} numberOfLines={1}>
              {item.articleNumber}
            </Text>
          ) : null}
        </View>
        {hasDetails ? (
          <View style={styles.details}>
            {item.dueDate !== undefined ? (
              <Text style={styles.detail} numberOfLines={1}>
                {dayjs(item.dueDate).format('YYYY-MM-DD')}
              </Text>
            ) : null}
            {item.amount !== undefined ? (
              <Text style={styles.detail} numberOfLines={1}>{`${item.amountComplete ?? 0} / ${item.amount}`}</Text>
            ) : null}
          </View>
        ) : null}
        <ActiveRecordingUsers
          activeUsers={item.activeUsers}
          productExecutorId={item.executorId}
          users={users}
          style={styles.avatars}
        />
      </View>
    </TouchableOpacity>
  );
});

export interface ProductListProps {
  loading: boolean;
  products: readonly ProductOrder[];
  productTemplates: readonly ProductTemplate[];
  selectedProductId?: string | null;
  /**
   * Called with undefined to clear the selection.
   */
  selectProduct: (selection?: ProductSelection) => void;
  showCreateButton?: boolean;
  onCreatePress?: () => void;
}

/** The one list of product orders: a filter field, the sorted rows and the create button. */
export function ProductList({
  loading,
  products,
  productTemplates,
  selectedProductId,
  selectProduct,
  showCreateButton,
  onCreatePress,
}: ProductListProps) {
  const config = useDeviceConfig();
  const [query, setQuery] = useState('');
  // Id of the order last opened by typing. It is a ref because changing it must not cause a
  // render. It outlives changes of the query, so typing the same number again does not open the
  // order twice in a row.
  const lastAutoSelected = useRef<string | undefined>(undefined);
  // Unfilled places of the mask are dropped and the text is lower-cased: PO-12__ under the mask
  // PO-#### filters by po-12. The exact match in the effect below relies on that lower case.
  const filterText = productFilterText(query, config.productFilterInputMask);
  const rows = useMemo(() => {
    // Rows are held back while loading, because the loading sign is the list's empty component and
    // shows only without rows.
    if (loading) return [];
    return sortProductItems(filterText ? filterProductItems(products, filterText) : products);
  }, [loading, products, filterText]);

  // Without a dependency list this runs after each render. It must not judge the selection while
  // loading, since rows is empty then and a valid selection would be cleared. The clearing call
  // repeats on later renders until the parent drops selectedProductId.
  useEffect(() => {
    if (loading) return;
    if (selectedProductId && !rows.some((row) => row.id === selectedProductId)) selectProduct(undefined);
    // Undefined when there are no rows, so the length has to be tested before its fields are read.
    const [only] = rows;
    // A typed or scanned order number that leaves exactly its order opens it, once in a row.
    if (
      rows.length === 1 &&
      (only.identifier ?? '').toLowerCase() === filterText &&
      only.id !== lastAutoSelected.current
    ) {
      // Stored before the call, so that a render caused by the selection already finds it and does
      // not select again.
      lastAutoSelected.current = only.id;
      selectProduct({ productId: only.id });
    }
  });

  // Taken from all products, not from the filtered rows, so typing does not change which users are
  // asked for.
  const users = useActiveUsers(products);
  // Memoized because a fresh object at each keystroke would redraw the rows through the context.
  // Templates without a name are left out, and their orders simply show no template line.
  const context = useMemo(
    (): ProductListContextValue => ({
      users,
      productTemplateNameById: Object.fromEntries(
        productTemplates
          .filter((template) => template.name !== undefined)
          .map((template) => [template.id, template.name!]),
      ),
    }),
    [users, productTemplates],
  );

  // The hook has to run even when the setting is off; its onConfirm then returns without doing
  // anything.
  const lookup = useFullscreenProductSelect({
    isEnabled: !!config.fullscreenProductSelect,
    setQuery,
    selectProduct,
  });
  const search = (
    <>
      <ProductListSearch
        query={query}
        hasIntegration={lookup.hasIntegration}
        isLoading={lookup.loadingFromApi}
        onChange={setQuery}
        onConfirm={lookup.onConfirm}
      />
      <ProductListSearchError error={lookup.error} detailedError={lookup.detailedError} />
    </>
  );
  // Placed after the last hook, so that switching the setting does not change the number of hooks
  // React sees between two renders.
  if (config.hideProductList) {
    return (
      <View style={styles.searchOnly}>
        <View style={styles.searchOnlyBox}>{search}</View>
      </View>
    );
  }
  return (
    <ProductListContext.Provider value={context}>
      <View style={styles.column} testID="product-list">
        {search}
        <FlatList
          data={rows}
          keyExtractor={(row) => row.id}
          initialNumToRender={11}
          extraData={selectedProductId}
          contentContainerStyle={styles.listContent}
          renderItem={({ item }) => (
            <ProductListItem item={item} isSelected={item.id === selectedProductId} selectProduct={selectProduct} />
          )}
          ListEmptyComponent={
            loading ? (
              <Loading />
            ) : (
              <View style={styles.empty}>
                <Text style={styles.emptyText}>{translate('No product orders available')}</Text>
              </View>
            )
          }
          ListFooterComponent={<View style={styles.footer} />}
        />
        {showCreateButton ? (
          <View style={styles.fab}>
            <SimpleFab testID="create-product-fab" icon="plus" onPress={onCreatePress} />
          </View>
        ) : null}
      </View>
    </ProductListContext.Provider>
  );
}

/**
 * The create button floats over the list near its lower right corner, and the footer of 80 gives
 * the last row room to scroll up from under it.
 */
const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.white },
  searchOnly: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  searchOnlyBox: { width: '100%', maxWidth: 800 },
  listContent: { flexGrow: 1 },
  row: { paddingHorizontal: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.white,
  },
  selected: { backgroundColor: colors.greyShade8 },
  texts: { flex: 1, marginLeft: DIALOG_UNIT / 1.25 },
  identifier: { color: colors.greyShade0 },
  small: { fontSize: 10, color: colors.greyShade3 },
  notes: { color: colors.greyShade3 },
  details: { marginLeft: 10, alignItems: 'flex-end' },
  detail: { fontSize: 10, color: colors.greyShade3, marginVertical: 2 },
  avatars: { marginLeft: 16 },
  empty: { height: 150, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, fontWeight: '400', color: colors.greyShade4 },
  footer: { height: 80 },
  fab: { position: 'absolute', bottom: 24, right: 24 },
});
