/*
 * Turns an order code into a selection by asking the server, and shows a message when the code is
 * refused or not found. onConfirm checks the code, marks the state as loading and sends the
 * request; a good reply goes to selectProduct, a refused one empties the query and leaves an
 * error. The endpoint comes from an integration record if one names it, else from the default
 * path. ProductListSearchError draws the texts that the hook returns.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MASK_CHAR } from '../../corelib/inputMask';
import { matchesMaskFormat } from '../../corelib/maskFormat';
import { captureException } from '../../core/crashReporting';
import { useDeviceConfig } from '../../core/device';
import { fetchWithDeadline, getServerUrl } from '../../core/rest';
import { useMemoCollectionsDebouncedExperimental } from '../../core/debouncedCollections';
import { useSubscription } from '../../core/subscriptions';
import { translate } from '../../i18n/translate';
import { IS_BROWSER_BUILD } from '../../platform/build';
import type { DdpDocument } from '../../platform/ddp';
import type { ProductSelection } from './productListRules';
import { log } from '../../corelib/log';

export const DEFAULT_LOOKUP_PATH = '/api/integrations/generic/v1/getOrderByBarcode';

interface Integration {
  attributes?: { simpleEntryEndpoint?: string };
}

/**
 * Updates replace this state as a whole, so starting a new lookup also drops the error and detail
 * of the previous one.
 */
interface LookupState {
  loadingFromApi: boolean;
  error?: string;
  detailedError?: string;
}

export interface FullscreenProductSelect extends LookupState {
  /**
   * Tells whether an integration names an endpoint. Lookups also run when it is false, on the
   * default path.
   */
  hasIntegration: boolean;
  onConfirm: (code: string) => void;
}

/**
 * The lookup's reply as a selection. Its id and number come from the integration, so they count only
 * as texts: anything else would open a screen for no order, or put a non-text into the title.
 */
export function lookupSelection(reply: unknown): ProductSelection {
  // To typeof, null and arrays are objects too, so both need their own test.
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return {};
  // The two checked members are taken out first, so that spreading the rest cannot bring an
  // unchecked value back. A productId of 9 with identifier PO-9 leaves just the identifier. An
  // empty productId is dropped as well, while an empty identifier is kept.
  const { productId, identifier, ...rest } = reply as Record<string, unknown>;
  return {
    ...rest,
    ...(typeof productId === 'string' && productId ? { productId } : {}),
    ...(typeof identifier === 'string' ? { identifier } : {}),
  };
}

/**
 * Kept outside the hook so that the arrays have the same identity at each render.
 */
const INTEGRATION_PARAMS = [{ attribute: 'simpleEntryEndpoint' }];
const INTEGRATION_COLLECTIONS = ['integrations'];

/** Looks a typed or scanned order code up on the server and selects what it answers. */
export function useFullscreenProductSelect({
  isEnabled,
  setQuery,
  selectProduct,
}: {
  isEnabled: boolean;
  setQuery: (query: string) => void;
  selectProduct: (selection?: ProductSelection) => void;
}): FullscreenProductSelect {
  const config = useDeviceConfig();
  useSubscription('integrationWithAttribute', INTEGRATION_PARAMS, { enabled: isEnabled });
  const [integrations] = useMemoCollectionsDebouncedExperimental(INTEGRATION_COLLECTIONS) as [
    readonly (Integration & DdpDocument)[],
  ];
  // The first integration with a non-empty endpoint wins; while the lookup is disabled none is
  // searched for.
  const endpoint = isEnabled
    ? integrations.find((integration) => integration.attributes?.simpleEntryEndpoint)?.attributes?.simpleEntryEndpoint
    : undefined;
  const [state, setState] = useState<LookupState>({ loadingFromApi: false });
  // Turns false on unmount, so that a late reply neither empties the field nor selects an order
  // for a screen that is gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const mask = config.productFilterInputMask;

  const onConfirm = useCallback(
    (typed: string) => {
      if (!isEnabled) return;
      if (!typed) {
        setState({ loadingFromApi: false, error: translate('No order number') });
        return;
      }
      let code = typed;
      if (mask) {
        // In the browser build every mask character is taken out before the check, so the code
        // that is checked, sent and named in messages is the cleaned one.
        if (IS_BROWSER_BUILD) code = code.split(MASK_CHAR).join('');
        if (!matchesMaskFormat(code, mask)) {
          setState({ loadingFromApi: false, error: `${translate('Invalid order number')}: ${code}` });
          return;
        }
      }
      setState({ loadingFromApi: true });
      const lookup = async () => {
        const reply = await fetchWithDeadline(
          getServerUrl(endpoint || DEFAULT_LOOKUP_PATH, { query: { barcode: code } }),
        );
        if (!reply.ok) {
          // Reading the body is a wait of its own, so the mounted check has to come after it.
          const text = await reply.text();
          if (!mounted.current) return;
          // The field is emptied for the next code; the message still names the failed one because
          // it uses the local code and not the query.
          setQuery('');
          setState({
            loadingFromApi: false,
            error: translate('Order code "{$query}" not found', { query: code }),
            detailedError: text,
          });
          return;
        }
        // A body that is not JSON throws here and ends in the catch below.
        const found: unknown = JSON.parse(await reply.text());
        log.info('Product lookup', { found });
        if (!mounted.current) return;
        setState({ loadingFromApi: false });
        selectProduct(lookupSelection(found));
      };
      // A failed request, an unreadable reply or an error thrown by selectProduct arrives here.
      // Loading must be ended in this path too, or the field would stay busy.
      lookup().catch((error: unknown) => {
        captureException(error);
        if (mounted.current) setState({ loadingFromApi: false });
      });
    },
    [isEnabled, mask, endpoint, setQuery, selectProduct],
  );
  return { ...state, hasIntegration: !!endpoint, onConfirm };
}

/**
 * The server's text stays folded behind a link until it is pressed. Errors found before sending,
 * such as a missing number, carry no detail and so show no link.
 */
export function ProductListSearchError({ error, detailedError }: { error?: string; detailedError?: string }) {
  const [open, setOpen] = useState(false);
  if (!error) return null;
  return (
    <View style={styles.box} testID="product-search-error">
      <Text>
        {error}
        {detailedError ? (
          <>
            {'. '}
            {open ? (
              detailedError
            ) : (
              <Text style={styles.link} onPress={() => setOpen(true)}>
                {translate('More info')}
              </Text>
            )}
          </>
        ) : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    marginTop: 18,
    backgroundColor: '#fee',
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  link: { textDecorationLine: 'underline' },
});
