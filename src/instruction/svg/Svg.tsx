import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useParametersContext, useProductContext } from '../../context/balanceContexts';
import { getBaseUrl } from '../../core/connection';
import { getApiKey, useDevice } from '../../core/device';
import { onOnlineStatusChange } from '../../core/netInfo';
import { runAfterNextFrame } from '../../platform/interactions';
import { getOfflineAssets } from '../../platform/offlineAssets';
import { WebView } from '../../platform/webView';
import { CardButton, CardButtonRow } from '../cards/CardButton';
import { fadeCover } from './coverFade';
import { downloadOfflineAssets, getHtml, replaceParametersInSvg, rewriteFileUrls } from './markup';
import { useAnimationOnChange } from '../../ui/hooks/useAnimationOnChange';
import { log } from '../../corelib/log';

export interface SvgProps {
  svg: string;
  /** The tenant server's address; the drawing's other references resolve against it. */
  baseUrl: string;
  lang: string;
  /** The key its files are fetched with; the device's own when none is given. */
  apiKey?: string;
}

type DownloadState = { downloading: boolean; failed: boolean };

/** An annotated drawing in a web view, its server pictures from their local copies. */
export const Svg = memo(function Svg({ svg, baseUrl, lang, apiKey }: SvgProps) {
  const device = useDevice();
  const parameters = useParametersContext();
  const { product } = useProductContext();
  if (!device?.id) throw new Error('No device ID');
  const deviceId = device.id;

  const { rewrittenSvg, canvasColor, downloads } = useMemo(() => rewriteFileUrls(svg, deviceId), [svg, deviceId]);
  const markup = useMemo(
    () => replaceParametersInSvg(rewrittenSvg, { parameters, product, lang }),
    [rewrittenSvg, parameters, product, lang],
  );
  // Compared by content: an equal list starts no new download.
  const downloadsKey = JSON.stringify(downloads);
  const paths = useMemo(() => JSON.parse(downloadsKey) as string[], [downloadsKey]);

  const [download, setDownload] = useState<DownloadState>(() => ({ downloading: paths.length > 0, failed: false }));
  const [isPageLoading, setPageLoading] = useState(true);
  const [retries, setRetries] = useState(0);

  useEffect(() => {
    if (paths.length === 0) {
      // The state it starts in for a drawing without files: kept as it is, so nothing draws again.
      setDownload((current) =>
        current.downloading || current.failed ? { downloading: false, failed: false } : current,
      );
      return undefined;
    }
    let current = true;
    let stopListening: (() => void) | undefined;
    setDownload({ downloading: true, failed: false });
    downloadOfflineAssets(deviceId, paths, { baseUrl: getBaseUrl(), apiKey: apiKey || (getApiKey() ?? '') }).then(
      () => {
        if (current) setDownload({ downloading: false, failed: false });
      },
      (error: unknown) => {
        if (!current) return;
        log.info('Error while downloading assets: ', { error: error instanceof Error ? error.message : error });
        setDownload({ downloading: false, failed: true });
        stopListening = onOnlineStatusChange((isOnline) => {
          if (!isOnline || !current) return;
          stopListening?.();
          stopListening = undefined;
          setRetries((count) => count + 1);
        });
      },
    );
    return () => {
      current = false;
      stopListening?.();
    };
  }, [deviceId, paths, retries, apiKey]);

  const covered = download.downloading || isPageLoading;
  const opacity = useRef(new Animated.Value(1)).current;
  useAnimationOnChange(covered, (cover) => fadeCover(opacity, cover), { shownFirst: true });

  // The web view's frame is made after the page's first frame: making one costs the press that
  // opens the step several milliseconds, and its page is under the cover until it has loaded anyway.
  const [hasFrame, setHasFrame] = useState(false);
  useEffect(() => runAfterNextFrame(() => setHasFrame(true)), []);

  const html = download.downloading ? '' : getOfflineAssets().toLoadableMarkup(getHtml(markup));
  return (
    <View style={styles.fill} testID="svg-drawing">
      {/* The card takes every touch: a press opens it large. */}
      <View style={styles.fill} pointerEvents="none">
        {hasFrame ? (
          <WebView
            // A fresh page once the files are there: a frame moved while loading may keep the empty one.
            key={html === '' ? 'waiting' : 'drawing'}
            source={baseUrl}
            html={html}
            title="drawing"
            style={styles.fill}
            onLoad={() => {
              if (html !== '') setPageLoading(false);
            }}
            testID="svg-web-view"
          />
        ) : null}
      </View>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: canvasColor, opacity }]}
        testID="svg-cover"
      />
      {download.failed ? (
        <CardButtonRow>
          <CardButton icon="redo-alt" onPress={() => setRetries((count) => count + 1)} testID="svg-reload" />
        </CardButtonRow>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
