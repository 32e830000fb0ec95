/** How the editor adds pictures and videos to a step, through the instruction media's upload queue and video recorder. */
import type { PickedImage } from '../../instruction/files/imagePicker';

export const QUEUED = 'QUEUED';
export const ATTACHED = 'ATTACHED';

/** A picked picture on its way to becoming a page of a step. */
export interface EditorUploadImage extends PickedImage {
  path: string;
  status: string;
  attachTo: { instructionId: string; pageType: string };
}

export interface RecordedVideo {
  localUri: string;
  [field: string]: unknown;
}

export interface EditorUploads {
  addImages(images: EditorUploadImage[]): void;
  /** Hears every change of the queue's entries; gives the removal. */
  onImagesChange(listener: (entries: readonly { path?: string; status?: string }[]) => void): () => void;
  /** Nothing when the recording was cancelled. */
  showVideoRecorder(): Promise<RecordedVideo | undefined>;
  /** `options.idempotencyKey`: one key for every try of one video stores it once. */
  uploadVideoWithSlingshot(
    video: RecordedVideo,
    target: { instructionId: string; pageType: string },
    options?: { idempotencyKey?: string },
  ): Promise<unknown>;
}

export interface PhotoPageType {
  type: string;
  editor: string;
  canvasWidth?: number;
  canvasHeight?: number;
}

/** The first page type of the company whose editor is the given one. */
export function findPageType(pageTypes: unknown, editor: string): PhotoPageType | undefined {
  if (!Array.isArray(pageTypes)) return undefined;
  return pageTypes.find(
    (entry): entry is PhotoPageType =>
      typeof entry === 'object' && entry !== null && (entry as PhotoPageType).editor === editor,
  );
}
