import { useEffect, useRef, useState } from 'react';
import { failureMessage } from '../../core/keyedWrites';
import { showLongToast } from '../../core/toasts';
import { addFileUploadToQueue } from '../../core/upload';
import type { FileReference } from '../../corelib/records/file';
import { translate } from '../../i18n/translate';
import type { PickedImage } from '../../instruction/files/imagePicker';
import { usePress } from '../../ui/hooks/usePress';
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
 * uploads the images, hands the note on with the press's key and closes the form a moment later.
 * An upload that fails sends nothing and leaves the form open; so does a hand-over whose write the
 * server refused, which is said in a toast while the form keeps what was typed for another try. The
 * images go up once per press, and the same note tried again carries the same key.
 */
export function useNoteSubmission(what: 'issue' | 'note', recordingId?: string) {
  const [images, setImages] = useState<PickedImage[]>([]);
  const write = usePress();
  // From the sent note until the form is gone: a press meanwhile would report it again.
  const closing = useRef(false);
  const [isClosing, setClosing] = useState(false);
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

  /** `content` is what the operator typed and chose: another content is another write, with a key of its own. */
  const submit = (
    send: (files: NoteFile[] | undefined, writeKey: string) => unknown,
    close: () => void,
    content: unknown,
  ) => {
    if (closing.current) return Promise.resolve(false);
    return write.press(async (keys) => {
      let files: NoteFile[] | undefined;
      try {
        const uploads = images.map((image) => image.uuid).join(' ');
        files = images.length
          ? await keys.once(`images ${uploads}`, () => uploadNoteImages(images, recordingId))
          : undefined;
      } catch (failure) {
        log.info(`Couldn't upload the ${what}'s images`, { failure });
        showLongToast(`${translate('Image upload failed')}. ${translate("Couldn't report issue")}`);
        throw failure;
      }
      try {
        await send(files, keys.key('note', content));
      } catch (failure) {
        // The toast is its whole text; the form stays open with what was typed, and says why.
        log.info(`Couldn't report the ${what}`, { failure });
        showLongToast(
          what === 'issue'
            ? translate("Couldn't report issue")
            : `${translate('Something went wrong')}: ${failureMessage(failure)}`,
        );
        throw failure;
      }
      if (!mounted.current) return;
      closing.current = true;
      setClosing(true);
      closeTimer.current = setTimeout(() => {
        if (!mounted.current) return;
        close();
        closing.current = false;
        setClosing(false);
      }, CLOSE_AFTER_SUBMIT_MS);
    });
  };

  return {
    images,
    setImages,
    submitting: write.busy || isClosing,
    // Why the last report was refused, shown in the form that still holds it.
    error: what === 'issue' ? write.error : undefined,
    launchCamera,
    launchImageLibrary,
    submit,
  };
}
