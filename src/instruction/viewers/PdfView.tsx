/*
 * Shows a single PDF page through PdfPageView and wraps it in loading and error states. Its two
 * flags are set by the page's callbacks: onLoad takes the spinner away, onError swaps the whole
 * view for a message.
 */
import { Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../i18n/translate';
import { PdfPageView } from '../../platform/pdf';
import { InvalidPageView } from '../../ui/components/StatusViews';
import { Loading } from '../../ui/components/Loading';
import { getPdfPageNumber } from './fileTypes';
import { log } from '../../corelib/log';

/** One page of the PDF at `uri`; a load error shows "Couldn't load PDF" from then on. */
export function PdfView({ uri, page }: { uri: string; page?: unknown }) {
  const [failed, setFailed] = useState(false);
  // Suspense covers only the wait for PdfPageView itself to be ready to render; this flag covers
  // the document's load, during which the page must stay mounted under the spinner to report back.
  const [loaded, setLoaded] = useState(false);
  if (failed) return <InvalidPageView message={translate("Couldn't load PDF")} />;
  return (
    <View style={styles.fill} testID="pdf-view">
      <Suspense fallback={<Loading />}>
        <PdfPageView
          uri={uri}
          page={getPdfPageNumber(page)}
          onLoad={() => setLoaded(true)}
          onError={(error) => {
            log.warn('[PDF] Could not load', { error });
            setFailed(true);
          }}
        />
      </Suspense>
      {loaded ? null : <Loading style={StyleSheet.absoluteFill} backgroundColor="transparent" />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden', backgroundColor: 'transparent' } });
