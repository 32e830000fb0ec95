import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useHostedBalanceOverlay } from '../../context/hostedBalanceOverlay';
import { ImagePreviewModal, useImagePreviewSources } from '../../instruction/gallery/ImagePreview';

/**
 * The image preview and hosted balance popup drawn over a note modal. The back button closes the
 * preview first, so an operator looking at a photo does not lose the note being written.
 */
export function useReportOverlays(onHide: () => void) {
  const [previewSources, setImagePreviewSources] = useImagePreviewSources();
  const { balanceOverlayHost, showHostedBalanceOverlay } = useHostedBalanceOverlay();

  const onBack = () => {
    if (previewSources) setImagePreviewSources(undefined);
    else onHide();
  };

  const overlays = (
    <>
      {previewSources?.sources ? (
        <View style={StyleSheet.absoluteFill}>
          <ImagePreviewModal
            sources={previewSources.sources}
            initialIndex={previewSources.index}
            hideModal={() => setImagePreviewSources(undefined)}
            showInModal={false}
          />
        </View>
      ) : null}
      {balanceOverlayHost}
    </>
  );

  return { setImagePreviewSources, showHostedBalanceOverlay, onBack, overlays };
}
