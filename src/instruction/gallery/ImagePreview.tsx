/** Full-screen preview of a list of images, opened on the one that was tapped. */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureRoot } from '../../platform/gestures';
import { ModalPresenter } from '../../platform/modal';
import { ModalCloseButton } from '../../ui/components/ModalCloseButton';
import { GestureGallery } from './GestureGallery';

export interface ImageSource {
  uri: string;
}

export interface ImagePreviewSources {
  index: number;
  sources: ImageSource[];
}

export function useImagePreviewSources() {
  return useState<ImagePreviewSources | undefined>(undefined);
}

interface ImagePreviewProps {
  sources: ImageSource[];
  initialIndex?: number;
  hideModal: () => void;
}

export function ImagePreview({ sources, initialIndex, hideModal }: ImagePreviewProps) {
  return (
    // Its own root of the gesture kit, which comes with the gallery rather than the first chunk.
    <GestureRoot style={styles.fill} testID="image-preview">
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      <GestureGallery data={sources} initialIndex={initialIndex} maxScale={4} />
      <ModalCloseButton onPress={hideModal} />
    </GestureRoot>
  );
}

export function ImagePreviewNestedInModal(props: ImagePreviewProps) {
  return (
    <GestureRoot style={styles.fill}>
      <ImagePreview {...props} />
    </GestureRoot>
  );
}

export function ImagePreviewModal({ showInModal, ...props }: ImagePreviewProps & { showInModal?: boolean }) {
  if (!showInModal) return <ImagePreview {...props} />;
  return (
    <ModalPresenter
      isVisible
      backdropOpacity={0}
      onBackButtonPress={props.hideModal}
      style={styles.modal}
      testID="image-preview-modal"
    >
      <ImagePreviewNestedInModal {...props} />
    </ModalPresenter>
  );
}

/** The preview of the sources last tapped, in its own modal; none while nothing is tapped. */
export function ImagePreviewSourcesModal({
  preview,
  hidePreview,
}: {
  preview: ImagePreviewSources | undefined;
  hidePreview: () => void;
}) {
  if (!preview) return null;
  return (
    <ImagePreviewModal showInModal sources={preview.sources} initialIndex={preview.index} hideModal={hidePreview} />
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFillObject },
  backdrop: { backgroundColor: 'grey', opacity: 0.8 },
  modal: { margin: 0 },
});
