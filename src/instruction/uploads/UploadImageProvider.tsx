/*
 * Connects the process-wide photo queue to React: it reads the queue cell, drops malformed entries
 * and hands the list with its add and remove calls to the screens below. Those calls dispatch to
 * the store, the cell changes, the provider renders again and the runners see the new list.
 */
import React, { createContext, useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import {
  addUploadImages,
  dispatchUploadImage,
  loadUploadImages,
  removeUploadImage,
  sanitizeUploadImages,
  uploadImageCell,
  type UploadImage,
} from './uploadImageStore';
import { doAttachments, doUploads } from './uploadRunners';
import { useRequiredContext } from '../../corelib/requiredContext';

export interface UploadImagesValue {
  images: UploadImage[];
  addImages(images: UploadImage[]): void;
  removeImage(image: UploadImage): void;
}

// No stand-in: photos added outside the provider would be lost without a word.
const UploadImagesContext = createContext<UploadImagesValue | null>(null);
UploadImagesContext.displayName = 'UploadImagesContext';

/**
 * Defined once outside the component, so the context value changes with the images alone.
 */
const addImages = (images: UploadImage[]) => dispatchUploadImage(addUploadImages(images));
const removeImage = (image: UploadImage) => dispatchUploadImage(removeUploadImage(image));

/** Gives its screen the photo upload queue and keeps the upload and attach runners going while it is shown. */
export function UploadImageProvider({ children }: { children: ReactNode }): React.JSX.Element {
  const list = uploadImageCell.useValue();
  const images = useMemo(() => sanitizeUploadImages(list), [list]);
  useEffect(() => {
    void loadUploadImages();
  }, []);
  // No dependency list on purpose: the runners are called after each render, also with an
  // unchanged list, and their own dispatches bring the next render and so the next call.
  useEffect(() => {
    doUploads(images, dispatchUploadImage);
    doAttachments(images, dispatchUploadImage);
  });
  const value = useMemo(() => ({ images, addImages, removeImage }), [images]);
  return <UploadImagesContext.Provider value={value}>{children}</UploadImagesContext.Provider>;
}

export const useUploadImages = (): UploadImagesValue => useRequiredContext(UploadImagesContext, 'UploadImageProvider');

export function withUploadImages<P extends object>(
  Component: ComponentType<P & UploadImagesValue>,
): ComponentType<Omit<P, keyof UploadImagesValue>> {
  // The context's values are spread last and win over props of the same name.
  function WithUploadImages(props: Omit<P, keyof UploadImagesValue>) {
    const value = useUploadImages();
    return <Component {...(props as P)} {...value} />;
  }
  WithUploadImages.displayName = `withUploadImage(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithUploadImages;
}
