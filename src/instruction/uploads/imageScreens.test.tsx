/*
 * Renders the overview and details screens on a queue read from the fake storage and checks what
 * the user sees and can do. The upload and attach runners are replaced by empty functions, so a
 * record keeps the status it was stored with. Both screens get their own provider but share one
 * process-wide queue, which is why a removal in the details shows in the overview's tiles. That
 * queue is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, View } from 'react-native';
import { ScreenTypes } from '../../corelib/records/screens';
import { queuePickerAnswer, installFakeImagePicker } from '../../platform/imagePicker/testing';
import { finishModalAnimations } from '../../platform/modal/testing';
import { Navigation } from '../../platform/navigation';
import { getToasts } from '../../platform/toast/testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { ImageDetails } from './ImageDetails';
import { ImageOverview } from './ImageOverview';
import { displayUri } from './imageSource';
import { UploadImageProvider } from './UploadImageProvider';
import { loadUploadImages, resetUploadImagesForTests, type UploadImage } from './uploadImageStore';
import * as runners from './uploadRunners';
import { resetProcessState } from '../../core/testing/processState';

// The runners have their own tests; here the queue only shows what it holds.
jest.spyOn(runners, 'doUploads').mockImplementation(() => undefined);
// The provider reaches both runners through their module's exports when its effect runs, so
// replacing the exports is enough.
jest.spyOn(runners, 'doAttachments').mockImplementation(() => undefined);
jest.useFakeTimers();
beforeAll(() => loadGlyphs());

/**
 * Status is a plain string here so that the table of statuses can pass its text straight in.
 */
const record = (name: string, status: string, path = `file:///photos/${name}`): UploadImage => ({
  path,
  name,
  type: 'image/jpeg',
  size: 3,
  width: 40,
  height: 30,
  status: status as UploadImage['status'],
});

/**
 * The order matters: the provider starts the load when it mounts and the store is read once, so
 * the list has to be in storage before the render. The load awaited at the end is the same promise
 * the provider started, and `act` lets the resulting render finish.
 */
async function showQueue(list: UploadImage[], details?: React.ReactElement) {
  await AsyncStorage.setItem('persist:root', JSON.stringify({ uploadImage: list }));
  render(
    <>
      <UploadImageProvider>
        <ImageOverview componentId="overview" />
      </UploadImageProvider>
      {details ? <UploadImageProvider>{details}</UploadImageProvider> : null}
    </>,
  );
  await act(() => loadUploadImages());
}

/**
 * The spinner and the link badge have test ids with the same "image-tile-" prefix, so the
 * lookahead leaves them out; otherwise a PROCESSING or ATTACHED photo would add an entry that is
 * no tile.
 */
const tileNames = () =>
  screen.queryAllByTestId(/^image-tile-(?!uploading|attached)/).map((tile) => tile.props.accessibilityLabel);

type Measure = (callback: (...values: number[]) => void) => void;
const viewMethods = View as unknown as { prototype: { measure: Measure } };

beforeEach(async () => {
  await resetProcessState();
  // Answers at once with a 56 by 56 view at 700, 900 on the page, as the test renderer has no
  // native layout to measure.
  viewMethods.prototype.measure = (callback) => callback(0, 0, 56, 56, 700, 900);
  resetUploadImagesForTests();
  installFakeImagePicker();
});

describe('the image overview', () => {
  test('shows the queue newest first, without records that have no file', async () => {
    // Stored without a path, which the type forbids, hence the cast. The store's clean-up keeps
    // it, being a record; the overview's own filter drops it.
    const noFile = { name: 'none.jpg', status: 'QUEUED' } as unknown as UploadImage;
    await showQueue([record('1.jpg', 'FINISHED'), noFile, record('2.jpg', 'QUEUED'), record('3.jpg', 'ATTACHED')]);
    expect(tileNames()).toEqual(['3.jpg', '2.jpg', '1.jpg']);
  });

  test.each([
    ['QUEUED', 0.5, false, false],
    ['PROCESSING', 0.5, true, false],
    ['FINISHED', 1, false, false],
    ['ATTACHING', 1, false, false],
    ['FAILED', 1, false, false],
    ['ATTACHED', 1, false, true],
  ])('a %s photo is drawn at opacity %s, spinning %s, linked %s', async (status, opacity, spins, linked) => {
    await showQueue([record('1.jpg', status)]);
    const image = screen.UNSAFE_getByType(Image);
    // The style is a nested list that may hold `false` where the dimming doesn't apply. Flattened
    // and filtered, the last opacity wins and 1 stands for none: QUEUED gives 0.5, FINISHED gives
    // 1.
    const flat = [image.props.style].flat(3).filter(Boolean);
    expect(flat.reduce((value, style) => style.opacity ?? value, 1)).toBe(opacity);
    expect(!!screen.queryByTestId('image-tile-uploading')).toBe(spins);
    expect(!!screen.queryByTestId('image-tile-attached')).toBe(linked);
  });

  test('tapping a tile opens its details as a modal', async () => {
    const showModal = jest.spyOn(Navigation, 'showModal').mockResolvedValue('details');
    const photo = record('1.jpg', 'FINISHED');
    await showQueue([photo]);
    fireEvent.press(screen.getByTestId('image-tile-1.jpg'));
    // The queue went through JSON, so the tile holds a copy of the record; it is matched by its
    // path, not by identity.
    expect(showModal).toHaveBeenCalledWith({
      component: {
        name: ScreenTypes.IMAGE_DETAILS,
        passProps: { image: expect.objectContaining({ path: photo.path }) },
      },
    });
    showModal.mockRestore();
  });

  // Opens the add button's menu and presses one entry. Pending promises and the modal's animation
  // are run to their end in between, as the timers are fake and nothing would advance by itself.
  async function pickFromDial(entry: 'launchImageLibrary' | 'launchCamera') {
    fireEvent.press(screen.getByTestId('image-upload-fab'));
    await act(async () => undefined);
    finishModalAnimations();
    await act(async () => fireEvent.press(screen.getByTestId(`image-upload-fab-${entry}`)));
  }

  test('photos picked from the library are queued without a target', async () => {
    await showQueue([]);
    queuePickerAnswer({
      assets: [{ fileName: 'new.jpg', fileSize: 5, width: 4, height: 3, type: 'image/jpeg', uri: 'file:///new.jpg' }],
    });
    await pickFromDial('launchImageLibrary');
    // The picker's `fileName` has become the record's name, and the new photo shows without
    // another load.
    expect(tileNames()).toEqual(['new.jpg']);
  });

  test('a failing camera adds nothing and says so', async () => {
    await showQueue([]);
    queuePickerAnswer({ errorCode: 'camera_unavailable' });
    await pickFromDial('launchCamera');
    expect(tileNames()).toEqual([]);
    expect(getToasts().map((toast) => toast.message)).toEqual(["Couldn't add picture(s)"]);
  });
});

describe('the image details', () => {
  test('trash removes the photo and its twin from the queue, then closes', async () => {
    const dismiss = jest.spyOn(Navigation, 'dismissModal').mockResolvedValue('details');
    const photo = record('1.jpg', 'FAILED');
    // The copy has the same path, and removal goes by path, so one press takes out both and leaves
    // 2.jpg.
    await showQueue(
      [photo, { ...photo }, record('2.jpg', 'FINISHED')],
      <ImageDetails componentId="details" image={photo} />,
    );
    expect(screen.getByTestId('image-details-name')).toHaveTextContent('1.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('image-details-trash')));
    expect(tileNames()).toEqual(['2.jpg']);
    expect(dismiss).toHaveBeenCalledWith('details');
    dismiss.mockRestore();
  });

  // In the first row the end of the path is "5f0c-41d2", an id, so the title has to come from the
  // name. In the second the name is empty and the title falls back to what follows the last "/".
  test.each([
    [
      'a picked file at a blob address',
      record('gasket.png', 'FINISHED', 'blob:http://localhost/5f0c-41d2'),
      'gasket.png',
    ],
    ['a file without a name of its own', record('', 'FINISHED', 'file:///photos/IMG_7.jpg'), 'IMG_7.jpg'],
  ])('is titled by the file name for %s', async (_name, photo, title) => {
    await showQueue([photo], <ImageDetails componentId="details" image={photo} />);
    expect(screen.getByTestId('image-details-name')).toHaveTextContent(title, { exact: true });
  });

  test('without a photo it is an empty screen', async () => {
    render(
      <UploadImageProvider>
        <ImageDetails componentId="details" />
      </UploadImageProvider>,
    );
    await act(() => loadUploadImages());
    expect(screen.getByTestId('image-details')).toBeEmptyElement();
  });
});

test.each([
  ['/data/photos/1.jpg', 'file:///data/photos/1.jpg'],
  ['file:///data/photos/1.jpg', 'file:///data/photos/1.jpg'],
  ['content://media/external/images/7', 'content://media/external/images/7'],
  ['blob:http://localhost/ab12', 'blob:http://localhost/ab12'],
])('the photo at %s is shown from %s', (path, uri) => {
  expect(displayUri(path)).toBe(uri);
});
