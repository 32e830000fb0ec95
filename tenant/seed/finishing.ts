/*
 * Seeds one valve work instruction and five planned runs of it that have not started. The step
 * rules live in the options of each check, and the runs differ in their type and, for trainings,
 * in their subjects. Each run is paired with a first event that records its creation, so a run
 * added to the list gets its event without further work.
 */
import type { Seed } from './index';
import { seedStep } from './steps';

/**
 * "Inspect the valve": two workstations of three steps. The last step is required to finish and a
 * "no" on the second step blocks finishing; two coloured variants may not be chosen together.
 * Queued runs of every type: an audit, a checklist, a recording, a training of one trainee and one
 * of three.
 */

type Doc = Record<string, unknown>;

/**
 * Shared by the bundle, its balance and each queued run; the runs find their content through it.
 */
export const VALVE_WI = 'demo-wi-valve';
export const VALVE_AUDIT = 'demo-recording-valve-audit';
export const VALVE_CHECKLIST = 'demo-recording-valve-checklist';
export const VALVE_RECORDING = 'demo-recording-valve';
export const VALVE_TRAINING_ONE = 'demo-recording-valve-training-one';
export const VALVE_TRAINING_THREE = 'demo-recording-valve-training-three';

/**
 * The base check of each step. Its empty options are replaced in step(), so this shared object is
 * not altered.
 */
const OK_NOK = { type: 'choice/ok-nok', options: {} };

/**
 * Puts options after the spread of OK_NOK so that they take the place of the empty ones. For
 * valve-cracks the check becomes type choice/ok-nok with options { falseBlocksFinish: true }.
 */
const step = (uuid: string, text: string, options: Doc = {}): Doc =>
  seedStep(uuid, { en: text }, { check: { ...OK_NOK, options } });

/**
 * Called with 0 for the official version and -1 for the draft. The number also goes into the
 * balance id, which keeps the two apart.
 */
function valveBundle(version: number): Doc {
  // Only the steel variant lists the other in excludes, so code that starts from brass has to look
  // at steel's list to find the pair.
  return {
    id: VALVE_WI,
    name: 'Inspect the valve',
    version,
    languages: ['en'],
    variants: [
      {
        variantId: 'valve-steel',
        code: 'ST',
        name: 'Steel',
        description: { en: 'Steel body' },
        color: '#2e7d32',
        excludes: ['valve-brass'],
      },
      { variantId: 'valve-brass', code: 'BR', name: 'Brass', description: { en: 'Brass body' }, color: '#b8860b' },
    ],
    attachments: [],
    balance: {
      _id: `balance-${VALVE_WI}-${version}`,
      workinstructionId: VALVE_WI,
      workers: [
        {
          uuid: 'valve-ws-body',
          name: 'Body',
          description: { en: 'Body' },
          instructions: [
            step('valve-clean', 'Clean the body'),
            step('valve-cracks', 'Free of cracks?', { falseBlocksFinish: true }),
            step('valve-thread', 'Check the thread'),
          ],
        },
        {
          uuid: 'valve-ws-seat',
          name: 'Seat',
          description: { en: 'Seat' },
          instructions: [
            step('valve-seat', 'Inspect the seat'),
            step('valve-spring', 'Test the spring'),
            step('valve-seal', 'Seal and sign off', { isRequiredToFinish: true }),
          ],
        },
      ],
    },
  };
}

export interface FinishingSeedOptions {
  companyId: string;
  /**
   * Runs the queued work and is also stored as its creator and as the user of each creation event.
   */
  executorId: string;
  /** The trainees; the one-trainee training takes the first. */
  traineeIds: [string, string, string];
}

export function createFinishingSeed({ companyId, executorId, traineeIds }: FinishingSeedOptions): Seed {
  // Gives a run the state of planned work: IN_QUEUE together with PLANNED. Extra adds what just
  // one type needs, here the subjects of a training.
  const queued = (id: string, type: string, extra: Doc = {}): Doc => ({
    _id: id,
    companyId,
    type,
    status: 'IN_QUEUE',
    auxiliaryStatus: 'PLANNED',
    workInstructionId: VALVE_WI,
    executorId,
    createdBy: executorId,
    ...extra,
  });
  // The last training copies traineeIds, so its document does not share an array with the caller.
  // The other types carry no subjectUserIds field at all.
  const recordings = [
    queued(VALVE_AUDIT, 'AUDIT'),
    queued(VALVE_CHECKLIST, 'CHECKLIST'),
    queued(VALVE_RECORDING, 'RECORDING'),
    queued(VALVE_TRAINING_ONE, 'TRAINING', { subjectUserIds: [traineeIds[0]] }),
    queued(VALVE_TRAINING_THREE, 'TRAINING', { subjectUserIds: [...traineeIds] }),
  ];
  // The events are derived from the recordings, with ids such as demo-recording-valve-event-0 and
  // index 0 as the start of each run's history. Their time is the moment of the call.
  return {
    collections: {
      workinstructions: [
        { _id: VALVE_WI, companyId, name: 'Inspect the valve', versions: [valveBundle(0)], draft: valveBundle(-1) },
      ],
      recordings,
      recordingEvents: recordings.map((recording) => ({
        _id: `${String(recording._id)}-event-0`,
        recordingId: recording._id,
        index: 0,
        type: 'RECORDING_CREATED',
        userId: executorId,
        timestamp: Date.now(),
      })),
    },
  };
}
