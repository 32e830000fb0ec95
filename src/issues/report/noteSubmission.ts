import { useEffect, useRef, useState } from 'react';
import { showLongToast } from '../../core/toasts';
import { addFileUploadToQueue } from '../../core/upload';
import type { FileReference } from '../../corelib/records/file';
import { translate } from '../../i18n/translate';
import type { PickedImage } from '../../instruction/files/imagePicker';
import { failureMessage } from '../../core/keyedWrites';
import { useImagePicker } from './Media';
import { log } from '../../corelib/log';

export const NOTE_IMAGE_SCOPE = 'note-image';
const CLOSE_AFTER_SUBMIT_MS = 300;

/** A plain record, so that it fits wherever notes keep their files. */
export type NoteFile = Pick<FileReference, 'fileId' | 'name'>;

/** Uploads one after the other, in picking order. */
export async function uploadNoteImages(images: readonly PickedImage[], recordingId?: string): Promise<NoteFile[]> {
  const files: NoteFile[] = [];
  for (const image of images) files.push(await addFileUploadToQueue(image, { scope: NOTE_IMAGE_SCOPE, recordingId }));
  return files;
}

/**
 * What every note form shares: its picked images, the submission under way, and the submit that
 * uploads the images, hands the note on and closes the form a moment later. An upload that fails
 * sends nothing and leaves the form open; so does a hand-over whose write the server refused, which
 * is said in a toast while the form keeps what was typed for another try.
 */
export function useNoteSubmission(what: 'issue' | 'note', recordingId?: string) {
  const [images, setImages] = useState<PickedImage[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const { launchCamera, launchImageLibrary } = useImagePicker(setImages);
  const mounted = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(closeTimer.current);
    };
  }, []);

  // Held from the press until the form closes or the upload fails; the state's flag shows only after a render.
  const underWay = useRef(false);

  const submit = async (send: (files: NoteFile[] | undefined) => unknown, close: () => void) => {
    if (underWay.current) return;
    underWay.current = true;
    setSubmitting(true);
    let files: NoteFile[] | undefined;
    try {
      files = images.length ? await uploadNoteImages(images, recordingId) : undefined;
    } catch (failure) {
      log.info(`Couldn't upload the ${what}'s images`, failure);
      showLongToast(`${translate('Image upload failed')}. ${translate("Couldn't report issue")}`);
      underWay.current = false;
      if (mounted.current) setSubmitting(false);
      return;
    }
    try {
      await send(files);
    } catch (failure) {
      showLongToast(
        `${translate(what === 'issue' ? "Couldn't report issue" : 'Something went wrong')}: ${failureMessage(failure)}`,
      );
      underWay.current = false;
      if (mounted.current) setSubmitting(false);
      return;
    }
    if (!mounted.current) return;
    closeTimer.current = setTimeout(() => {
      if (!mounted.current) return;
      close();
      underWay.current = false;
      setSubmitting(false);
    }, CLOSE_AFTER_SUBMIT_MS);
  };

  return { images, setImages, submitting, launchCamera, launchImageLibrary, submit };
}
