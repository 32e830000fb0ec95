import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState, type ReactNode } from 'react';
import { BalanceContextProvider, RecordingContext } from '../../context/balanceContexts';
import { uploadFileWithSlingshot } from '../../core/upload';
import { setCompany } from '../../core/userState';
import { useUsersByIds } from '../../core/usersByIds';
import { bundleOf } from '../../corelib/balance/fixtures';
import type { Recording } from '../../corelib/records/recording';
import type { User } from '../../corelib/records/user';
import { Text } from 'react-native';
import { FinishTraining } from './FinishTraining';
import { getCompetencyLevelLabel } from './levels';
import { drawStroke, installFakeSignaturePad } from '../../platform/signaturePad/testing';
import { SignatureContext, type CaptureCanvas } from '../signaturePad';
import { useFinishTraining, type OnFinishRecording } from './useFinishTraining';

jest.mock('../../core/usersByIds', () => ({ useUsersByIds: jest.fn() }));
jest.mock('../../core/upload', () => ({ uploadFileWithSlingshot: jest.fn() }));

const usersByIds = jest.mocked(useUsersByIds);
const upload = jest.mocked(uploadFileWithSlingshot);

const person = (id: string, first: string, last: string): User => ({
  id,
  profile: { first_name: first, last_name: last },
});
const zoe = person('t-zoe', 'Zoe', 'Zimmer');
const adam = person('t-adam', 'Adam', 'Ash');

/** The finished page's training part, with a pad whose emptiness the test sets. */
function Harness({ onFinishRecording }: { onFinishRecording: OnFinishRecording }) {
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

function renderTraining({
  subjectUserIds = ['t-zoe', 't-adam'],
  users = [zoe, adam],
  loading = false,
}: { subjectUserIds?: string[]; users?: User[]; loading?: boolean } = {}) {
  usersByIds.mockReturnValue({ loading, users });
  const onFinishRecording = jest.fn(async () => true);
  function Pad({ children }: { children: ReactNode }) {
    const [state, setState] = useState({ isAnswering: true, isEmpty: true });
    const captureCanvasRef = useRef<CaptureCanvas | null>(null);
    return (
      <SignatureContext.Provider value={{ ...state, setState, captureCanvasRef }}>{children}</SignatureContext.Provider>
    );
  }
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
  return { onFinishRecording, draw: () => act(() => drawStroke()) };
}

const canFinish = () => screen.getByTestId('can-finish').props.children;
const pressLevel = (traineeId: string, label: string) =>
  fireEvent.press(screen.getByTestId(`level-select-${traineeId}`).findByProps({ children: label }));
const finish = () => act(async () => fireEvent.press(screen.getByTestId('finish')));

beforeEach(() => {
  installFakeSignaturePad();
  upload.mockReset().mockResolvedValue({ fileId: 'sig-1', name: 'signature.png' });
  setCompany(undefined);
});

describe('training finish', () => {
  test('two trainees: ready once one has a level and a stroke is drawn; sends levels in grading order', async () => {
    const { onFinishRecording, draw } = renderTraining();
    expect(screen.getByText(/Zoe Zimmer/)).toBeTruthy();
    expect(canFinish()).toBe('false');
    pressLevel('t-zoe', 'Advanced');
    expect(canFinish()).toBe('false');
    draw();
    expect(canFinish()).toBe('true');
    pressLevel('t-adam', 'Novice');
    await finish();
    expect(upload).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'signature.png', type: 'image/png' }),
      'training-signature',
    );
    expect(onFinishRecording).toHaveBeenCalledWith({
      trainingLevels: [
        { traineeId: 't-zoe', trainingLevel: 4 },
        { traineeId: 't-adam', trainingLevel: 1 },
      ],
      trainerId: 'trainer-1',
      signatureFileId: 'sig-1',
    });
    expect(canFinish()).toBe('false');
    await finish();
    expect(onFinishRecording).toHaveBeenCalledTimes(1);
  });

  test('pressing the chosen level again clears it, and a cleared trainee is not sent', async () => {
    const { onFinishRecording, draw } = renderTraining();
    draw();
    pressLevel('t-adam', 'Expert');
    pressLevel('t-adam', 'Expert');
    expect(canFinish()).toBe('false');
    pressLevel('t-zoe', 'Beginner');
    await finish();
    expect(onFinishRecording).toHaveBeenCalledWith(
      expect.objectContaining({ trainingLevels: [{ traineeId: 't-zoe', trainingLevel: 2 }] }),
    );
  });

  test('stays disabled while the trainees load; one without a record shows "Unnamed"', () => {
    renderTraining({ users: [zoe], loading: true });
    expect(screen.getByText(/Unnamed/)).toBeTruthy();
    expect(canFinish()).toBe('false');
  });

  test('a failed signature upload still finishes, without a signature', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    upload.mockRejectedValue(new Error('storage down'));
    const { onFinishRecording, draw } = renderTraining({ subjectUserIds: ['t-zoe'], users: [zoe] });
    pressLevel('t-zoe', 'Intermediate');
    draw();
    await finish();
    expect(onFinishRecording).toHaveBeenCalledWith({
      trainingLevels: [{ traineeId: 't-zoe', trainingLevel: 3 }],
      trainerId: 'trainer-1',
      signatureFileId: undefined,
    });
  });

  test('without trainees it shows the flag and finishes with nothing', async () => {
    const { onFinishRecording } = renderTraining({ subjectUserIds: [], users: [] });
    expect(screen.getByText('flag')).toBeTruthy();
    expect(canFinish()).toBe('true');
    await finish();
    expect(onFinishRecording).toHaveBeenCalledWith({});
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('competency level labels', () => {
  const company = {
    competencyLevelLabels: { 1: { en: 'Learner', nl: 'Leerling' }, 2: { en: '' }, 3: { nl: 'Gemiddeld' } },
  };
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
