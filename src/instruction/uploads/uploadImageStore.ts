import AsyncStorage from '@react-native-async-storage/async-storage';
import { observable } from '../../corelib/observable';
import { log } from '../../corelib/log';

export const ImageUploadStatus = {
  QUEUED: 'QUEUED',
  PROCESSING: 'PROCESSING',
  FINISHED: 'FINISHED',
  ATTACHING: 'ATTACHING',
  ATTACHED: 'ATTACHED',
  FAILED: 'FAILED',
} as const;
export type ImageUploadStatus = (typeof ImageUploadStatus)[keyof typeof ImageUploadStatus];

export interface AttachTarget {
  instructionId: string;
  pageType: string;
}

/** One queued photo: the picked record as the caller gave it, with the queue's own fields. */
export interface UploadImage {
  /** The local file; the record's key. */
  path: string;
  name: string;
  type: string;
  size: number;
  width: number;
  height: number;
  attachTo?: AttachTarget;
  timestamp?: string;
  status?: ImageUploadStatus;
  imageId?: string;
  retries?: number;
  error?: unknown;
  [field: string]: unknown;
}

export type UploadImageAction =
  | { type: 'ADD_UPLOAD_IMAGES'; value: UploadImage[] }
  | { type: 'CHANGE_UPLOAD_IMAGE'; value: UploadImage }
  | { type: 'REMOVE_UPLOAD_IMAGE'; value: UploadImage }
  | { type: string; value?: unknown };

export type UploadImageDispatch = (action: UploadImageAction) => void;

export interface UploadImageState {
  uploadImage: UploadImage[];
}

export const UPLOAD_IMAGE_STORAGE_KEY = 'persist:root';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored list that is not a list counts as empty, entries that are not records are dropped. */
export function sanitizeUploadImages(list: unknown): UploadImage[] {
  return Array.isArray(list) ? (list.filter(isRecord) as UploadImage[]) : [];
}

export function uploadImageReducer(state: UploadImageState, action: UploadImageAction): UploadImageState {
  const list = sanitizeUploadImages(state?.uploadImage);
  switch (action.type) {
    case 'ADD_UPLOAD_IMAGES': {
      const timestamp = new Date().toISOString();
      const added = sanitizeUploadImages(action.value).map((image): UploadImage => ({
        ...image,
        timestamp,
        status: ImageUploadStatus.QUEUED,
      }));
      return { uploadImage: [...list, ...added] };
    }
    case 'CHANGE_UPLOAD_IMAGE': {
      if (!isRecord(action.value)) return { uploadImage: list };
      const change = action.value as UploadImage;
      return { uploadImage: list.map((image) => (image.path === change.path ? { ...image, ...change } : image)) };
    }
    case 'REMOVE_UPLOAD_IMAGE': {
      if (!isRecord(action.value)) return { uploadImage: list };
      const { path } = action.value;
      return { uploadImage: list.filter((image) => image.path !== path) };
    }
    default:
      return { uploadImage: list };
  }
}

export const changeUploadImage = (value: UploadImage): UploadImageAction => ({ type: 'CHANGE_UPLOAD_IMAGE', value });
export const addUploadImages = (value: UploadImage[]): UploadImageAction => ({ type: 'ADD_UPLOAD_IMAGES', value });
export const removeUploadImage = (value: UploadImage): UploadImageAction => ({ type: 'REMOVE_UPLOAD_IMAGE', value });

/** The queue of the whole process; every screen's provider shows the same list. */
export const uploadImageCell = observable<UploadImage[]>([], { hookName: 'useUploadImageList' });

let loading: Promise<void> | undefined;
let loaded = false;
// Changes made before the stored list was read; they are applied over it once it is in.
let early: UploadImageAction[] = [];

function store(list: UploadImage[]): void {
  const text = JSON.stringify({ uploadImage: list } satisfies UploadImageState);
  AsyncStorage.setItem(UPLOAD_IMAGE_STORAGE_KEY, text).catch((error: unknown) =>
    log.warn("Couldn't store the photo upload queue:", { error }),
  );
}

/** Reads the stored queue once per process; later calls give the same promise. */
export function loadUploadImages(): Promise<void> {
  loading ??= AsyncStorage.getItem(UPLOAD_IMAGE_STORAGE_KEY)
    .then(
      (text) => {
        let stored: unknown;
        try {
          stored = text === null ? undefined : JSON.parse(text);
        } catch (error) {
          log.warn('Ignoring the stored photo upload queue:', { error });
        }
        return sanitizeUploadImages(isRecord(stored) ? stored.uploadImage : undefined);
      },
      (error: unknown) => {
        log.warn("Couldn't read the photo upload queue:", { error });
        return [];
      },
    )
    .then((list) => {
      const state = early.reduce(uploadImageReducer, { uploadImage: list });
      const changed = early.length > 0;
      early = [];
      loaded = true;
      uploadImageCell.setValue(state.uploadImage);
      if (changed) store(state.uploadImage);
    });
  return loading;
}

export const dispatchUploadImage: UploadImageDispatch = (action) => {
  const next = uploadImageReducer({ uploadImage: uploadImageCell.getValue() }, action).uploadImage;
  if (!loaded) early.push(action);
  uploadImageCell.setValue(next);
  if (loaded) store(next);
};

/** Forgets the process's queue so that the next load reads the store again. */
export function resetUploadImagesForTests(): void {
  loading = undefined;
  loaded = false;
  early = [];
  uploadImageCell.setValue([]);
}
