/*
 * Drives the picker functions against a fake facility: a test queues an answer or sets the camera
 * permission, calls a launch function, and checks the records, the alert or the recorded calls.
 * The expectations are Android's, where orientation is applied, includeExtra is sent and
 * permission is asked for.
 */
import { getOpenAlert, pressAlertButton } from '../../platform/alert/testing';
import {
  getPickerCalls,
  queuePickerAnswer,
  installFakeImagePicker,
  setCameraPermission,
} from '../../platform/imagePicker/testing';
import { getVisibleDimensions, launchCamera, launchImageLibrary } from './imagePicker';
import { captureLog } from '../../corelib/testing';

beforeEach(installFakeImagePicker);

/**
 * Reports 4000 by 3000 whatever the orientation, so a swapped size in a record can come only from
 * the code under test.
 */
const photo = (fileName: string, orientation?: string) => ({
  fileName,
  fileSize: 1200,
  width: 4000,
  height: 3000,
  type: 'image/jpeg',
  uri: `file:///${fileName}`,
  orientation,
});

describe('getVisibleDimensions', () => {
  // Only the strings "5" to "8" swap the sides; the number 6 and the unknown "9" leave them alone.
  test.each([
    [undefined, 4000, 3000],
    ['1', 4000, 3000],
    ['4', 4000, 3000],
    ['5', 3000, 4000],
    ['6', 3000, 4000],
    ['8', 3000, 4000],
    ['9', 4000, 3000],
    [6, 4000, 3000],
  ])('orientation %p → %d × %d', (orientation, width, height) => {
    expect(getVisibleDimensions(4000, 3000, orientation)).toEqual({ width, height });
  });
});

describe('picking', () => {
  test('two photos become two records in order, turned ones with their visible size', async () => {
    queuePickerAnswer({ assets: [photo('a.jpg', '6'), photo('b.jpg', '1')] });
    const [a, b] = await launchImageLibrary();
    expect(a).toMatchObject({ name: 'a.jpg', size: 1200, width: 3000, height: 4000, localUri: 'file:///a.jpg' });
    expect(b).toMatchObject({ name: 'b.jpg', width: 4000, height: 3000, type: 'image/jpeg' });
    // The uuid tells photos apart even when they come from one answer.
    expect(a.uuid).not.toBe(b.uuid);
    expect(getPickerCalls()[0].options).toEqual({
      mediaType: 'photo',
      quality: 0.7,
      includeBase64: false,
      includeExtra: true,
    });
  });

  // With a message the code follows in brackets; without one the code stands alone.
  test.each([
    [{ errorMessage: 'Disk full', errorCode: 'others' }, 'Disk full [others]'],
    [{ errorCode: 'camera_unavailable' }, 'camera_unavailable'],
  ])('an error answer %p rejects with %p', async (answer, message) => {
    queuePickerAnswer(answer);
    await expect(launchImageLibrary()).rejects.toThrow(message);
  });

  test.each([[{ didCancel: true }], [{ assets: [] }]])('%p gives an empty list', async (answer) => {
    queuePickerAnswer(answer);
    await expect(launchCamera()).resolves.toEqual([]);
  });
});

describe('camera permission', () => {
  test('never-ask-again alerts and does not open the camera', async () => {
    setCameraPermission('never_ask_again');
    await expect(launchCamera()).resolves.toEqual([]);
    expect(getOpenAlert()).toMatchObject({
      title: 'Permission to use camera was not granted',
      message: '',
      cancelable: false,
    });
    pressAlertButton('OK');
    // The empty list alone could also mean a cancelled picture, so this shows that the camera was
    // never opened.
    expect(getPickerCalls()).toHaveLength(0);
  });

  test('a plain refusal shows nothing; a failing request warns', async () => {
    setCameraPermission('denied');
    await expect(launchCamera()).resolves.toEqual([]);
    expect(getOpenAlert()).toBeUndefined();
    // Logging is captured only now, after the plain refusal, so the one line expected below
    // belongs to the failing request.
    const warn = captureLog();
    setCameraPermission(new Error('no activity'));
    await expect(launchCamera()).resolves.toEqual([]);
    expect(warn.lines('warn')).toEqual([
      ["Couldn't ask for the camera permission", expect.objectContaining({ message: 'no activity' })],
    ]);
    warn.restore();
    expect(getPickerCalls()).toHaveLength(0);
  });
});
