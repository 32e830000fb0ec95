/*
 * Tests the speed dial through its rendered entries, with the uploads, the image picker and the
 * modal animations replaced by fakes. renderDial sets up the company, the contexts and the spies,
 * and each test then presses entries and looks at what reached the spies. The uploads fake is
 * shared through a variable that is renewed before each test, so a test must prepare its recording
 * or picker answer before the press that uses it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BalanceContextProvider } from '../../context/balanceContexts';
import { BalanceEditContext } from '../../context/balanceEditContext';
import { setCompany } from '../../core/userState';
import { bundleOf, step, worker } from '../../corelib/balance/fixtures';
import { finishModalAnimations } from '../../platform/modal/testing';
import { queuePickerAnswer, installFakeImagePicker } from '../../platform/imagePicker/testing';
import { getToasts } from '../../platform/toast/testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { controllerOf } from '../testing/renderBalance';
import { BalanceFabModal } from './BalanceFabModal';
import type { BalanceEditCoords } from './editRequests';
import { ATTACHED, QUEUED, type EditorUploadImage, type EditorUploads } from './editorUploads';
import { resetProcessState } from '../../core/testing/processState';

jest.useFakeTimers();
beforeAll(() => loadGlyphs());

const PICTURE = { type: 'photo', editor: 'EDITOR_SVG', canvasWidth: 800, canvasHeight: 600 };
const VIDEO = { type: 'film', editor: 'EDITOR_VIDEO' };
/**
 * One block with two steps. The assertions below rely on step s1 having the instruction id
 * `instruction-s1`.
 */
const bundle = bundleOf([worker('A', [step('s1'), step('s2')])]);
const fabLayout = { x: 0, y: 0, width: 56, height: 56, pageX: 900, pageY: 700 };
const onStep: BalanceEditCoords = { workstationUuid: 'A', instructionUuid: 's1', fabLayout };
/**
 * Differs from onStep only by the absent instructionUuid, which is what makes the dial offer the
 * entries of a cover page.
 */
const onCover: BalanceEditCoords = { workstationUuid: 'A', fabLayout };

function fakeUploads() {
  const listeners = new Set<(entries: readonly { path?: string; status?: string }[]) => void>();
  const added: EditorUploadImage[] = [];
  // Read when the recorder is called, not when the fake is built, so a test can still set the
  // video afterwards. Left empty, it plays a cancelled recording.
  const recorded: { video?: { localUri: string } } = {};
  const uploads = {
    added,
    recorded,
    addImages: jest.fn((images: EditorUploadImage[]) => void added.push(...images)),
    onImagesChange: (listener: (entries: readonly { path?: string; status?: string }[]) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    showVideoRecorder: jest.fn(async () => recorded.video),
    uploadVideoWithSlingshot: jest.fn(async () => undefined),
    // Plays a status change by calling the listeners registered at that moment; one that has
    // unsubscribed hears nothing.
    emit: (entries: { path?: string; status?: string }[]) => listeners.forEach((listener) => listener(entries)),
  };
  // Checks the fake against EditorUploads but keeps its own type, so tests can still reach emit,
  // added and the mock functions.
  return uploads satisfies EditorUploads;
}

let uploads: ReturnType<typeof fakeUploads>;
beforeEach(async () => {
  await resetProcessState();
  uploads = fakeUploads();
  installFakeImagePicker();
});
afterEach(resetProcessState);

function renderDial(coords: BalanceEditCoords, pageTypes: unknown[] = [PICTURE, VIDEO]) {
  // Set before the render, so the dial finds the page types on its first pass.
  setCompany({ id: 'c', languages: ['en'], eisPageTypes: pageTypes });
  const reloadBundle = jest.fn();
  const addVirtualCards = jest.fn();
  const setEditModalCoords = jest.fn();
  const hideFabModal = jest.fn();
  render(
    <BalanceContextProvider bundle={bundle} lang="en" apiKey="" baseUrl="" reloadBundle={reloadBundle}>
      <BalanceEditContext.Provider value={{ isEditing: true, addVirtualCards }}>
        <BalanceFabModal
          isVisible
          balance={controllerOf(bundle)}
          fabModalCoords={coords}
          hideFabModal={hideFabModal}
          setEditModalCoords={setEditModalCoords}
          uploads={uploads}
        />
      </BalanceEditContext.Provider>
    </BalanceContextProvider>,
  );
  // Ends the opening animation, so that tests start from a dial that is fully open.
  act(() => finishModalAnimations());
  // Cuts the 9 characters of `edit-fab-` and the 4 of `-row` off each test id:
  // `edit-fab-recordVideo-row` becomes `recordVideo`. The rows come in the order they are
  // rendered, which the order test relies on.
  const entries = () =>
    screen.queryAllByTestId(/^edit-fab-.*-row$/).map((row) => String(row.props.testID).slice(9, -4));
  return { reloadBundle, addVirtualCards, setEditModalCoords, hideFabModal, entries };
}

const photo = (name: string) => ({
  fileName: name,
  fileSize: 10,
  width: 4,
  height: 3,
  type: 'image/png',
  uri: `file:///${name}`,
});
/**
 * The async act also lets promises settled by the press run on, such as the picker's answer,
 * before the test goes on to its assertions.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(`edit-fab-${name}`)));
};

describe('the speed dial', () => {
  test.each([
    [
      'a step of a company with both page types',
      onStep,
      [PICTURE, VIDEO],
      ['insertInstructionAfter', 'launchImageLibrary', 'recordVideo', 'launchCamera'],
    ],
    ['a step of a company without them', onStep, [], ['insertInstructionAfter']],
    [
      'a step of a company with pictures only',
      onStep,
      [PICTURE],
      ['insertInstructionAfter', 'launchImageLibrary', 'launchCamera'],
    ],
    ['a cover page', onCover, [PICTURE, VIDEO], ['insertWorkstationAfter', 'insertLeadingInstruction']],
  ])('on %s offers its entries in order', (_name, coords, pageTypes, expected) => {
    expect(renderDial(coords, pageTypes).entries()).toEqual(expected);
  });

  test('an insert on a cover page goes to the description dialog as a step at the start of the block', async () => {
    const { setEditModalCoords, hideFabModal } = renderDial(onCover);
    await press('insertLeadingInstruction');
    // The coords must arrive whole, with only the action added.
    expect(setEditModalCoords).toHaveBeenCalledWith({ ...onCover, action: 'insertLeadingInstruction' });
    expect(hideFabModal).toHaveBeenCalled();
  });

  test('three pictures get three placeholders and one reload once all three are attached', async () => {
    const { addVirtualCards, reloadBundle } = renderDial(onStep);
    queuePickerAnswer({ assets: [photo('a.png'), photo('b.png'), photo('c.png')] });
    await press('launchImageLibrary');
    expect(addVirtualCards).toHaveBeenCalledWith(
      Array.from({ length: 3 }, () => ({ instructionId: 'instruction-s1', canvasWidth: 800, canvasHeight: 600 })),
    );
    expect(uploads.added.map((image) => [image.path, image.status, image.attachTo])).toEqual(
      ['a', 'b', 'c'].map((name) => [
        `file:///${name}.png`,
        QUEUED,
        { instructionId: 'instruction-s1', pageType: 'photo' },
      ]),
    );
    const entries = uploads.added.map((image) => ({ path: image.path, status: ATTACHED }));
    // Two of three pictures are attached and the third is still on its way, so no reload may
    // happen yet.
    act(() => uploads.emit([...entries.slice(0, 2), { path: entries[2]!.path, status: 'UPLOADING' }]));
    expect(reloadBundle).not.toHaveBeenCalled();
    act(() => uploads.emit(entries));
    // The same finished list is sent a second time on purpose: the reload must stay at one,
    // however often the statuses are repeated.
    act(() => uploads.emit(entries));
    expect(reloadBundle).toHaveBeenCalledTimes(1);
  });

  test('a failing picker shows a toast and adds nothing', async () => {
    const { addVirtualCards } = renderDial(onStep);
    // An Error in place of assets makes the picker fail.
    queuePickerAnswer(new Error('no camera roll'));
    await press('launchImageLibrary');
    expect(getToasts().map((toast) => toast.message)).toEqual(["Couldn't add picture"]);
    expect(addVirtualCards).not.toHaveBeenCalled();
    expect(uploads.addImages).not.toHaveBeenCalled();
  });

  // The last value is the expected number of placeholders and also of uploads: 0 for a cancelled
  // recording, 1 for a finished one.
  test.each([
    ['a cancelled recording adds nothing and reloads', undefined, 0],
    ['a recording is uploaded to the step behind one placeholder, then reloaded', { localUri: 'file:///v.mp4' }, 1],
  ])('%s', async (_name, video, placeholders) => {
    uploads.recorded.video = video;
    const { addVirtualCards, reloadBundle } = renderDial(onStep);
    await press('recordVideo');
    expect(addVirtualCards).toHaveBeenCalledTimes(placeholders);
    expect(uploads.uploadVideoWithSlingshot).toHaveBeenCalledTimes(placeholders);
    if (video) {
      expect(uploads.uploadVideoWithSlingshot).toHaveBeenCalledWith(video, {
        instructionId: 'instruction-s1',
        pageType: 'film',
      });
    }
    // Expected in both cases, so a cancelled recording reloads the draft too.
    expect(reloadBundle).toHaveBeenCalledTimes(1);
  });
});
