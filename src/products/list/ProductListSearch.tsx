/*
 * Draws a text field and a button that starts the barcode scanner. It keeps no text of its own:
 * the query comes from the caller, and changes go back through onChange. Submitting the field and
 * scanning a code both lead to onConfirm, the first with the current query, the second with the
 * scanned code.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useDeviceConfig } from '../../core/device';
import { translate } from '../../i18n/translate';
import { useBarCodeScanner } from '../../instruction/barcodeScanner/BarCodeScanner';
import { IS_BROWSER_BUILD } from '../../platform/build';
import { SearchInput } from '../../ui/components/SearchInput';
import { colors, FA6Style } from '../../ui/components/theme';
import { ThrottledTouchableOpacity } from '../ThrottledTouchableOpacity';

export interface ProductListSearchProps {
  query?: string;
  hasIntegration?: boolean;
  isLoading?: boolean;
  onChange: (text: string) => void;
  onConfirm: (code: string) => void;
}

/** The head of an order list: the filter field and the barcode button that fills it. */
export function ProductListSearch({
  query = '',
  hasIntegration,
  isLoading,
  onChange,
  onConfirm,
}: ProductListSearchProps) {
  const config = useDeviceConfig();
  const scan = useBarCodeScanner();
  // With the list hidden there is nothing to filter on screen, so the prompt speaks of searching
  // instead.
  const placeholder = config.hideProductList
    ? `${translate('Search for a product order')}...`
    : `${translate('Filter product orders')}...`;
  return (
    <View style={styles.head}>
      <SearchInput
        testID="product-search"
        style={styles.field}
        query={query}
        placeholder={placeholder}
        mask={config.productFilterInputMask}
        isLoading={isLoading}
        isIconChecked={hasIntegration}
        autoFocus={IS_BROWSER_BUILD}
        onChangeText={onChange}
        onSubmitEditing={() => onConfirm(query)}
      />
      <ThrottledTouchableOpacity
        testID="product-search-scan"
        accessibilityRole="button"
        style={styles.scan}
        onPress={() =>
          scan((code) => {
            // A scan that yields no code leaves the typed text as it is and confirms nothing.
            if (!code) return;
            onChange(code);
            // The code is handed over directly, because the query prop seen here still holds the
            // text from before the scan until the caller renders again.
            onConfirm(code);
          }, config.productBarcodeTypes)
        }
      >
        <FA6Style name="barcode-read" size={20} color="#464646" light />
      </ThrottledTouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: colors.white },
  field: { flex: 1 },
  scan: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
