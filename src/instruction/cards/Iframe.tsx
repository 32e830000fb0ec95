import { useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../i18n/translate';
import { WebView, type SandboxRight, type WebViewHandle } from '../../platform/webView';
import { InvalidPageView } from '../../ui/components/StatusViews';
import { Loading } from '../../ui/components/Loading';

// An author's page is a foreign page that may need its scripts and its own storage; the web view
// never gives same-origin rights to a page of the app's own origin.
const PAGE_RIGHTS: readonly SandboxRight[] = ['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups'];

export function Iframe({
  src,
  isInteractive,
  ref,
}: {
  src: string;
  isInteractive?: boolean;
  ref?: Ref<WebViewHandle>;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <InvalidPageView message={translate("Couldn't load page")} />;
  return (
    <View style={styles.fill} testID="iframe">
      <WebView
        ref={ref}
        source={src}
        sandbox={PAGE_RIGHTS}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={styles.fill}
      />
      {state === 'loading' ? <Loading style={StyleSheet.absoluteFill} /> : null}
      {/* Takes the page's touches so that they reach the card. */}
      {isInteractive ? null : <View style={StyleSheet.absoluteFill} testID="iframe-cover" />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
