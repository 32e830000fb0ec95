/*
 * Runs the finishing step of a training from grading to the final callback. A harness joins the
 * hook to its component, trainees arrive through a fake users subscription, strokes come from a
 * fake signature pad, and the signature goes to a local upload server. The tests read the hook's
 * readiness from the screen and compare what the callback receives. A separate table checks how a
 * competency level gets its label.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useRef, useState, type ReactNode } from 'react';
import { BalanceContextProvider, RecordingContext } from '../../context/balanceContexts';
import { installFakeAppClient, publish } from '../../core/testing/appClient';
import { sizeOfLocalFile, startUploadServer, type UploadServer } from '../../core/testing/uploadServer';
import { bundleOf } from '../../corelib/balance/fixtures';
import type { Recording } from '../../corelib/records/recording';
import type { User } from '../../corelib/records/user';
import { Text } from 'react-native';
import { FinishTraining } from './FinishTraining';
import { getCompetencyLevelLabel } from './levels';
import { drawStroke, installFakeSignaturePad, setNextSave } from '../../platform/signaturePad/testing';
import { SignatureContext, type CaptureCanvas } from '../SignaturePad';
import { useFinishTraining, type OnFinishRecording } from './useFinishTraining';
import { resetProcessState } from '../../core/testing/processState';

/**
 * Registered with the upload server and also named as the pad's next saved image, so the two must
 * use the same path.
 */
const SIGNATURE_FILE = '/cache/signature.png';
let uploads: UploadServer;
/**
 * Replaced before each test; publishing has to go through the current one.
 */
let socket: ReturnType<typeof installFakeAppClient>;
beforeAll(async () => {
  uploads = await startUploadServer();
});
afterAll(() => uploads.stop());

const person = (id: string, first: string, last: string): User => ({
  id,
  profile: { first_name: first, last_name: last },
});
const zoe = person('t-zoe', 'Zoe', 'Zimmer');
const adam = person('t-adam', 'Adam', 'Ash');

/** The finished page's training part, with a pad whose emptiness the test sets. */
function Harness({ onFinishRecording }: { onFinishRecording: OnFinishRecording }) {
  // The hook's results are put on the screen as text, so the tests can read readiness and press
  // finish without reaching into the hook.
  const { finishTrainingProps, canFinishTraining, finishTraining } = useFinishTraining(true, onFinishRecording);
  return (
    <>
      {finishTrainingProps ? <FinishTraining {...finishTrainingProps} flag={<Text>flag</Text>} /> : null}
      <Text testID="can-finish">{String(canFinishTraining)}</Text>
      <Text testID="finish" onPress={finishTraining}>
        finish
      </Text>
    </>
  );
}

/**
 * Mounts the harness for one recording, publishes its trainees and waits until one of them is
 * shown. Returns the callback mock and a way to draw a stroke.
 */
async function renderTraining({
  subjectUserIds = ['t-zoe', 't-adam'],
  users = [zoe, adam],
  loading = false,
}: { subjectUserIds?: string[]; users?: User[]; loading?: boolean } = {}) {
  const onFinishRecording = jest.fn(async () => true);
  // Holds the signature state that the real page would provide, starting empty, so finishing with
  // trainees has to wait for a stroke. It is created once per call, outside any component, so
  // state changes below don't remount it.
  function Pad({ children }: { children: ReactNode }) {
    const [state, setState] = useState({ isAnswering: true, isEmpty: true });
    const captureCanvasRef = useRef<CaptureCanvas | null>(null);
    const drawingRevisionRef = useRef(0);
    return (
      <SignatureContext.Provider value={{ ...state, setState, captureCanvasRef, drawingRevisionRef }}>
        {children}
      </SignatureContext.Provider>
    );
  }
  // Only a few fields are filled in, hence the cast through unknown. The executor's id is what
  // later comes back as the trainer's id.
  const recording = {
    id: 'r1',
    type: 'TRAINING',
    executorId: 'trainer-1',
    subjectUserIds,
    events: [],
  } as unknown as Recording;
  render(
    <BalanceContextProvider bundle={bundleOf([], { name: 'Pump assembly' })} lang="en" apiKey="" baseUrl="">
      <RecordingContext.Provider value={recording}>
        <Pad>
          <Harness onFinishRecording={onFinishRecording} />
        </Pad>
      </RecordingContext.Provider>
    </BalanceContextProvider>,
  );
  // The trainees arrive over the users subscription; while loading, it is not ready yet.
  if (subjectUserIds.length > 0) {
    // With loading set, the users are delivered but the subscription isn't marked ready, which
    // keeps finishing disabled.
    await act(async () => publish(socket, 'usersSimpleById', 'users', users, { ready: !loading }));
    // The users are read once their burst has settled.
    const shown = users.find((user) => subjectUserIds.includes(user.id));
    // A single name is enough to know that the users were read. When none of the published users
    // is a trainee of the recording, there is nothing to wait for.
    if (shown) await waitFor(() => expect(screen.getByText(new RegExp(String(shown.profile?.last_name)))).toBeTruthy());
  }
  return { onFinishRecording, draw: () => act(() => drawStroke()) };
}

/**
 * Gives the text 'true' or 'false', not a boolean.
 */
const canFinish = () => screen.getByTestId('can-finish').props.children;
/**
 * The search stays inside one trainee's selector, because each trainee offers the same labels.
 */
const pressLevel = (traineeId: string, label: string) =>
  fireEvent.press(screen.getByTestId(`level-select-${traineeId}`).findByProps({ children: label }));
const finish = () => act(async () => fireEvent.press(screen.getByTestId('finish')));

/**
 * Failed uploads stay in the server's list too, so they are filtered out here.
 */
const uploadedSignatures = () => uploads.stored().filter((file) => file.status === 'complete');

// Each test starts from cleared process state, an empty upload list, and a new client and pad. The
// pad's next save is set to the registered file with its actual size.
beforeEach(async () => {
  await resetProcessState();
  uploads.reset();
  uploads.addLocalFiles(SIGNATURE_FILE);
  socket = installFakeAppClient();
  installFakeSignaturePad();
  setNextSave({ path: SIGNATURE_FILE, size: sizeOfLocalFile(SIGNATURE_FILE) });
});
afterEach(resetProcessState);

describe('training finish', () => {
  test('two trainees: ready once one has a level and a stroke is drawn; sends levels in grading order', async () => {
    const { onFinishRecording, draw } = await renderTraining();
    expect(screen.getByText(/Zoe Zimmer/)).toBeTruthy();
    expect(canFinish()).toBe('false');
    pressLevel('t-zoe', 'Advanced');
    // A level without a stroke is not enough.
    expect(canFinish()).toBe('false');
    draw();
    // One graded trainee suffices; Adam still has no level here.
    expect(canFinish()).toBe('true');
    pressLevel('t-adam', 'Novice');
    await finish();
    await waitFor(() => expect(onFinishRecording).toHaveBeenCalled());
    const [signature] = uploadedSignatures();
    expect(signature).toMatchObject({ name: 'signature.png', scope: 'training-signature' });
    // Advanced is sent as 4 and Novice as 1. Zoe Zimmer stays ahead of Adam Ash, so the list isn't
    // sorted by name.
    expect(onFinishRecording).toHaveBeenCalledWith({
      trainingLevels: [
        { traineeId: 't-zoe', trainingLevel: 4 },
        { traineeId: 't-adam', trainingLevel: 1 },
      ],
      trainerId: 'trainer-1',
      signatureFileId: signature.fileId,
    });
    // A successful finish can't be repeated: readiness falls back to false, and a second press
    // must not call the callback again.
    expect(canFinish()).toBe('false');
    await finish();
    expect(onFinishRecording).toHaveBeenCalledTimes(1);
  });

  test('pressing the chosen level again clears it, and a cleared trainee is not sent', async () => {
    const { onFinishRecording, draw } = await renderTraining();
    draw();
    pressLevel('t-adam', 'Expert');
    pressLevel('t-adam', 'Expert');
    // The stroke is still there, so it is the cleared level alone that blocks finishing.
    expect(canFinish()).toBe('false');
    pressLevel('t-zoe', 'Beginner');
    await finish();
    await waitFor(() => expect(onFinishRecording).toHaveBeenCalled());
    // Adam is left out altogether instead of being sent with an empty level; the trainer and the
    // signature are not compared here.
    expect(onFinishRecording).toHaveBeenCalledWith(
      expect.objectContaining({ trainingLevels: [{ traineeId: 't-zoe', trainingLevel: 2 }] }),
    );
  });

  test('stays disabled while the trainees load; one without a record shows "Unnamed"', async () => {
    // Only Zoe's record is published, so Adam's row has no name to show, and the subscription is
    // never marked ready.
    await renderTraining({ users: [zoe], loading: true });
    expect(screen.getByText(/Unnamed/)).toBeTruthy();
    expect(canFinish()).toBe('false');
  });

  test('a failed signature upload still finishes, without a signature', async () => {
    const { onFinishRecording, draw } = await renderTraining({ subjectUserIds: ['t-zoe'], users: [zoe] });
    pressLevel('t-zoe', 'Intermediate');
    draw();
    // Has to be set before finishing, since the upload starts with that press.
    uploads.transfer.failNext(new Error('storage down'));
    await finish();
    await waitFor(() => expect(onFinishRecording).toHaveBeenCalled());
    // The failed entry shows that the upload was tried, so the undefined signature id below comes
    // from the failure and not from a skipped upload.
    expect(uploads.stored().map((file) => file.status)).toEqual(['failed']);
    expect(onFinishRecording).toHaveBeenCalledWith({
      trainingLevels: [{ traineeId: 't-zoe', trainingLevel: 3 }],
      trainerId: 'trainer-1',
      signatureFileId: undefined,
    });
  });

  // With nobody to grade, neither a level nor a stroke is asked for. The callback gets an empty
  // object, without a level list or trainer, and nothing is uploaded.
  test('without trainees it shows the flag and finishes with nothing', async () => {
    const { onFinishRecording } = await renderTraining({ subjectUserIds: [], users: [] });
    expect(screen.getByText('flag')).toBeTruthy();
    expect(canFinish()).toBe('true');
    await finish();
    expect(onFinishRecording).toHaveBeenCalledWith({});
    expect(uploads.stored()).toEqual([]);
  });
});

describe('competency level labels', () => {
  // Level 1 has a label in both languages, level 2 an empty English one, and level 3 only a Dutch
  // one.
  const company = {
    competencyLevelLabels: { 1: { en: 'Learner', nl: 'Leerling' }, 2: { en: '' }, 3: { nl: 'Gemiddeld' } },
  };
  // An empty or absent label in the asked language falls back to the built-in English name: level
  // 2 reads Beginner, and level 3 reads Intermediate in English but Gemiddeld in Dutch. A holder
  // without labels, or no holder, does the same, and level 0 gives an empty text.
  test.each([
    [1, company, 'en', 'Learner'],
    [2, company, 'en', 'Beginner'],
    [3, company, 'en', 'Intermediate'],
    [3, company, 'nl', 'Gemiddeld'],
    [5, undefined, 'en', 'Expert'],
    [4, {}, 'en', 'Advanced'],
    [0, company, 'en', ''],
  ])('level %i', (level, holder, lang, label) => {
    expect(getCompetencyLevelLabel(level, holder, lang)).toBe(label);
  });
});
