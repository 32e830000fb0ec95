/*
 * Shows a floating button that opens a menu with two picture sources, the library and the camera.
 * Both actions run the same function, which waits for the picker, converts the pictures and hands
 * them to addImages from the upload context.
 */
import React from 'react';
import { captureException } from '../../core/crashReporting';
import { showToast } from '../../core/toasts';
import { translate } from '../../i18n/translate';
import { FabModal, FabModalAction, FloatingFab, useFabModal } from '../../ui/components/SpeedDial';
import { launchCamera, launchImageLibrary, type PickedImage } from '../files/imagePicker';
import { useUploadImages } from './UploadImageProvider';
import type { UploadImage } from './uploadImageStore';
import { log } from '../../corelib/log';

/**
 * The path is set last and replaces one the picked image might carry. ImageDetails displays the
 * picture from it.
 */
export const toUploadImage = (picked: PickedImage): UploadImage => ({ ...picked, path: picked.localUri });

/** The add-picture button of the image overview: photos from the library or the camera go into the queue without a target. */
export function FabWrapper() {
  const { addImages } = useUploadImages();
  const [isVisible, showFabModal, hideFabModal, args] = useFabModal();
  // Handles its own failures, so the press handlers can drop the promise with void.
  const pick = async (fromCamera: boolean) => {
    try {
      const pictures = fromCamera ? await launchCamera() : await launchImageLibrary();
      // An empty result leaves the queue alone and shows no message.
      if (pictures.length > 0) addImages(pictures.map(toUploadImage));
    } catch (error) {
      // The user sees a short message, while the error itself goes to the log and the crash
      // report.
      showToast("Couldn't add picture(s)");
      log.warn("Couldn't add picture(s)", { error });
      captureException(error);
    }
  };
  return (
    <>
      <FloatingFab testID="image-upload-fab" icon="plus" onPress={showFabModal} />
      <FabModal isVisible={isVisible} fabLayout={args?.fabLayout} hideFabModal={hideFabModal}>
        <FabModalAction
          testID="image-upload-fab-launchImageLibrary"
          name="launchImageLibrary"
          label={translate('Add picture from library')}
          icon="folder-open"
          onPress={() => void pick(false)}
        />
        <FabModalAction
          testID="image-upload-fab-launchCamera"
          name="launchCamera"
          label={translate('Take a picture')}
          icon="camera"
          onPress={() => void pick(true)}
        />
      </FabModal>
    </>
  );
}
