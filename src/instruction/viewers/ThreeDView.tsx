/*
 * Shows a 3D model file in ModelViewer, in the interface language, with a spinner laid over it
 * until the model reports in. One state value moves from loading to loaded or failed, and failed
 * replaces the viewer with a message.
 */
import { Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useInterfaceLanguage } from '../../core/userState';
import { translate } from '../../i18n/translate';
import { ModelViewer } from '../../platform/model3d';
import { InvalidPageView } from '../../ui/components/StatusViews';
import { Loading } from '../../ui/components/Loading';
import { log } from '../../corelib/log';

/**
 * Calls a hook, so it must run unconditionally on each render; ThreeDView calls it before its
 * early return for a failed load.
 */
export function useThreeDView(fileUri: string): { url: string; lang: string } {
  return { url: fileUri, lang: useInterfaceLanguage() };
}

export function ThreeDView({ fileUri }: { fileUri: string }) {
  const { url, lang } = useThreeDView(fileUri);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <InvalidPageView message={translate("Couldn't load page")} />;
  return (
    <View style={styles.fill} testID="three-d-view">
      <Suspense fallback={<Loading />}>
        <ModelViewer
          fileUri={url}
          lang={lang}
          onLoad={() => setState('loaded')}
          onError={(error) => {
            log.warn('[3D] Could not load', { error });
            setState('failed');
          }}
        />
      </Suspense>
      {state === 'loading' ? <Loading style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
