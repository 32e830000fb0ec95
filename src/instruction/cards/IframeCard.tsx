/*
 * Shows a web page in a card, with a reload and an expand button where the page asks for them. The
 * page's url goes through substitution and, if wanted, gets the context added as a query; if no
 * address results, a message takes the page's place. Card and modal each have their own Iframe, so
 * the enlarged page loads separately, and the reload button acts on the one in the card.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useBalanceContext, useParametersContext, useProductContext } from '../../context/balanceContexts';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import { translate } from '../../i18n/translate';
import type { WebViewHandle } from '../../platform/webView';
import { InvalidPageView } from '../../ui/components/StatusViews';
import { addContextQuery, getSubstitutedNetworkUrl, useContextCoords } from '../links';
import type { Card } from './Card';
import { CardButton, CardButtonRow } from './CardButton';
import { Iframe } from './Iframe';
import { PageCard } from './PageCard';
import type { PhotoPage } from './pages';
import { usePageCardLabel } from './usePageCardLabel';

export function IframeCard({ page, coords }: { page: PhotoPage; coords?: BalanceCoords }) {
  const { lang } = useBalanceContext();
  const parameters = useParametersContext();
  const { product } = useProductContext();
  const label = usePageCardLabel(page);
  const contextCoords = useContextCoords();
  const card = useRef<Card>(null);
  const webView = useRef<WebViewHandle>(null);
  // On from the moment the modal starts to open until it starts to close, so that the second copy
  // of the page exists just for that time.
  const [modalContentShown, setModalContentShown] = useState(false);

  const address = getSubstitutedNetworkUrl(page.url, { parameters, product, lang });
  const withContext = !!page.passContextQuery;
  // Other changes of the context do not reload the page.
  const contextRef = useRef(contextCoords);
  // Refreshed on each render, so the memo below reads the current context whenever it does run.
  contextRef.current = contextCoords;
  const src = useMemo(
    () => (address && withContext ? addContextQuery(address, contextRef.current) : address),
    [address, withContext],
  );

  // This return must stay below the hooks, whose order has to hold when an address appears or goes
  // away.
  if (!src) {
    return (
      <PageCard page={page} coords={coords} label={label}>
        <InvalidPageView message={translate('No or invalid network path set')} />
      </PageCard>
    );
  }
  const fullscreen = !!page.isFullscreenable;
  // Undefined, not an empty row, when the page wants neither button.
  const buttons =
    page.isReloadable || fullscreen ? (
      <CardButtonRow>
        {page.isReloadable ? <CardButton icon="redo-alt" onPress={() => webView.current?.reload()} /> : null}
        {fullscreen ? <CardButton icon="expand-alt" onPress={() => card.current?.showModal()} /> : null}
      </CardButtonRow>
    ) : undefined;

  // An interactive page needs its touches for itself, so it is enlarged through the button alone;
  // any other fullscreen page also opens by a press on the card.
  return (
    <PageCard
      ref={card}
      page={page}
      coords={coords}
      label={label}
      buttonComponent={buttons}
      willTriggerModal={fullscreen}
      showModalOnPress={fullscreen && !page.isInteractive}
      onModalWillShow={() => setModalContentShown(true)}
      onModalWillHide={() => setModalContentShown(false)}
      modalContent={
        <View style={styles.modalBox}>
          {modalContentShown ? <Iframe src={src} isInteractive={page.isInteractive} /> : null}
        </View>
      }
    >
      <Iframe ref={webView} src={src} isInteractive={page.isInteractive} />
    </PageCard>
  );
}

const styles = StyleSheet.create({
  modalBox: { width: '95%', height: '80%', backgroundColor: 'white', borderRadius: 4, overflow: 'hidden' },
});
