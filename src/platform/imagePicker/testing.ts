import { setImagePickerFacility } from './index';
import type {
  CameraPermissionAnswer,
  ImagePickerFacility,
  ImagePickerOptions,
  ImagePickerResponse,
  PickedDocument,
} from './types';

/** A picker for Jest: `installFakeImagePicker()`, then queue what the next camera, library or document pick answers. */

let permission: CameraPermissionAnswer | Error = 'granted';
let answers: Array<ImagePickerResponse | Error> = [];
let documents: Array<PickedDocument[] | null | Error> = [];
const calls: Array<{ kind: 'camera' | 'library'; options: ImagePickerOptions }> = [];

export function setCameraPermission(answer: CameraPermissionAnswer | Error): void {
  permission = answer;
}

/** The answer of the next camera or library pick; without one a pick is cancelled. */
export function queuePickerAnswer(answer: ImagePickerResponse | Error): void {
  answers.push(answer);
}

export function queueDocuments(answer: PickedDocument[] | null | Error): void {
  documents.push(answer);
}

export function getPickerCalls(): ReadonlyArray<{ kind: 'camera' | 'library'; options: ImagePickerOptions }> {
  return calls;
}

export function resetImagePicker(): void {
  permission = 'granted';
  answers = [];
  documents = [];
  calls.length = 0;
}

async function settle<T>(value: T | Error): Promise<T> {
  if (value instanceof Error) throw value;
  return value;
}

function requestCameraPermission(): Promise<CameraPermissionAnswer> {
  return settle(permission);
}

function launchCamera(options: ImagePickerOptions): Promise<ImagePickerResponse> {
  calls.push({ kind: 'camera', options });
  return settle(answers.shift() ?? { didCancel: true });
}

function launchImageLibrary(options: ImagePickerOptions): Promise<ImagePickerResponse> {
  calls.push({ kind: 'library', options });
  return settle(answers.shift() ?? { didCancel: true });
}

function pickDocuments(): Promise<PickedDocument[] | null> {
  return settle(documents.length > 0 ? documents.shift()! : []);
}

export const fakeImagePicker = {
  requestCameraPermission,
  launchCamera,
  launchImageLibrary,
  pickDocuments,
} satisfies ImagePickerFacility;

/** Puts the fake picker in the device's place, with no answer queued. */
export function installFakeImagePicker(): void {
  resetImagePicker();
  setImagePickerFacility(fakeImagePicker);
}
