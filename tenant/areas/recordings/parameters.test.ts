import type SimpleDDP from 'simpleddp';
import { startTenantServer, type TenantServer } from '../../server';
import { connectSignedIn } from '../../testing/client';
import { answerOf } from '../../testing/refusals';

// Calls with parameters of the wrong shape, each answered as the client has always been told.

let server: TenantServer;
let ddp: SimpleDDP;
let recordingId: string;

beforeAll(async () => {
  server = await startTenantServer({ heartbeat: { interval: 0 }, log: () => undefined });
  ddp = await connectSignedIn(server);
  recordingId = (await ddp.call('recordings_create', {
    type: 'AUDIT',
    workInstructionId: 'demo-wi-housing',
  })) as string;
});
afterAll(async () => {
  await ddp.disconnect();
  await server.stop();
});

const R = 'RECORDING';
const CASES: [name: string, params: Record<string, unknown> | unknown, answer: unknown][] = [
  ['recordings_create', 'x', [400, 'Match failed', 'The recording must be an object']],
  [
    'recordings_create',
    { workInstructionId: 'demo-wi-housing', colour: 'red' },
    [400, 'Match failed', 'Unexpected field colour'],
  ],
  [
    'recordings_create',
    { workInstructionId: 'demo-wi-housing', type: 3 },
    [400, 'Match failed', 'type must be a string'],
  ],
  [
    'recordings_create',
    { workInstructionId: 'demo-wi-housing', type: 'PARTY' },
    [400, 'Match failed', 'type must be one of CHECKLIST, TRAINING, RECORDING, AUDIT'],
  ],
  [
    'recordings_create',
    { workInstructionId: 'demo-wi-housing', status: 'DONE' },
    [400, 'Match failed', 'status must be one of BLOCKED, IN_QUEUE, IN_PROGRESS, FINISHED, REWORK'],
  ],
  ['recordings_create', { workInstructionId: 7 }, [400, 'Match failed', 'workInstructionId must be a string']],
  ['recordings_create', {}, [400, 'Match failed', 'workInstructionId must be a string']],
  [
    'recordings_create',
    { workInstructionId: 'demo-wi-housing', auxiliaryStatus: 'MAYBE' },
    [400, 'Match failed', 'auxiliaryStatus must be one of PLANNED, SUCCESS, FAILED, NOT_APPLICABLE'],
  ],
  [
    'recordings_create',
    { workInstructionId: 'demo-wi-housing', executionDate: 'today' },
    [400, 'Match failed', 'executionDate must be a time'],
  ],
  [
    'recordings_create',
    { workInstructionId: 'demo-wi-housing', executionDate: Number.NaN },
    [400, 'Match failed', 'executionDate must be a time'],
  ],
  [
    'recordings_create',
    { workInstructionId: 'demo-wi-housing', executorId: 5 },
    [400, 'Match failed', 'executorId must be a string'],
  ],
  [
    'recordings_create',
    { workInstructionId: 'demo-wi-housing', notes: {} },
    [400, 'Match failed', 'notes must be a string'],
  ],
  [
    'recordings_create',
    { workInstructionId: 'demo-wi-housing', subjectUserIds: ['a', 2] },
    [400, 'Match failed', 'subjectUserIds must be a list of strings'],
  ],
  [
    'recordings_create',
    { workInstructionId: 'demo-wi-housing', subjectUserIds: 'a' },
    [400, 'Match failed', 'subjectUserIds must be a list of strings'],
  ],
  ['recordings_setStatus', [], [400, 'Match failed', 'The parameters must be an object']],
  [
    'recordings_setStatus',
    { recordingId: R, status: 'FINISHED', extra: 1 },
    [400, 'Match failed', 'Unexpected field extra'],
  ],
  [
    'recordings_setStatus',
    { recordingId: 4, status: 'FINISHED' },
    [400, 'Match failed', 'recordingId must be a string'],
  ],
  [
    'recordings_setStatus',
    { recordingId: R, status: 'GONE' },
    [400, 'Match failed', 'status must be one of BLOCKED, IN_QUEUE, IN_PROGRESS, FINISHED, REWORK'],
  ],
  [
    'recordings_setStatus',
    { recordingId: R, status: 'FINISHED', external: 'yes' },
    [400, 'Match failed', 'external must be true or false'],
  ],
  [
    'recordings_setStatus',
    { recordingId: R, status: 'FINISHED', auxiliaryStatus: 1 },
    [400, 'Match failed', 'auxiliaryStatus must be a string'],
  ],
  [
    'recordings_setStatus',
    { recordingId: R, status: 'FINISHED', trainingLevels: {} },
    [400, 'Match failed', 'trainingLevels must be a list'],
  ],
  [
    'recordings_setStatus',
    { recordingId: R, status: 'FINISHED', trainingLevels: ['x'] },
    [400, 'Match failed', 'A training level must be an object'],
  ],
  [
    'recordings_setStatus',
    { recordingId: R, status: 'FINISHED', trainingLevels: [{ traineeId: 'demo-user', trainingLevel: 6 }] },
    [400, 'Match failed', 'trainingLevel must be 1 to 5'],
  ],
  [
    'recordings_setStatus',
    { recordingId: R, status: 'FINISHED', trainingLevels: [{ trainingLevel: 2 }] },
    [400, 'Match failed', 'traineeId must be a string'],
  ],
  [
    'recordings_setStatus',
    { recordingId: R, status: 'FINISHED', trainerId: 1 },
    [400, 'Match failed', 'trainerId must be a string'],
  ],
  [
    'recordings_setStatus',
    { recordingId: R, status: 'FINISHED', signatureFileId: 1 },
    [400, 'Match failed', 'signatureFileId must be a string'],
  ],
  [
    'recordings_setAuxiliaryStatus',
    { recordingId: R, status: 'SUCCESS', other: 1 },
    [400, 'Match failed', 'Unexpected field other'],
  ],
  [
    'recordings_setAuxiliaryStatus',
    { recordingId: R, status: 'GONE' },
    [400, 'Match failed', 'status must be one of PLANNED, SUCCESS, FAILED, NOT_APPLICABLE'],
  ],
  [
    'recordings_setAuxiliaryStatus',
    { recordingId: R, status: 'SUCCESS', notes: 3 },
    [400, 'Match failed', 'notes must be a string'],
  ],
  [
    'recordings_pushEvent',
    { recordingId: R, type: 'WORKER_ENTER' },
    [400, 'Match failed', 'type must be one of RECORDING_PAUSED, RECORDING_RESUMED'],
  ],
  [
    'recordings_pushEvent',
    { recordingId: R, type: 'RECORDING_PAUSED', data: 'x' },
    [400, 'Match failed', 'data must be an object'],
  ],
  [
    'recordings_pushEvent',
    { recordingId: R, type: 'RECORDING_PAUSED', data: { other: 1 } },
    [400, 'Match failed', 'Unexpected field other'],
  ],
  [
    'recordings_pushEvent',
    { recordingId: R, type: 'RECORDING_PAUSED', data: { external: 'x' } },
    [400, 'Match failed', 'external must be true or false'],
  ],
  [
    'recordings_pushWorkerEvent',
    { recordingId: R, type: 'WORKER_ENTER', workerIndex: -1, uuid: 'w' },
    [400, 'Match failed', 'workerIndex must be a whole number'],
  ],
  [
    'recordings_pushWorkerEvent',
    { recordingId: R, type: 'WORKER_ENTER', workerIndex: 1.5, uuid: 'w' },
    [400, 'Match failed', 'workerIndex must be a whole number'],
  ],
  [
    'recordings_pushWorkerEvent',
    { recordingId: R, type: 'WORKER_ENTER', workerIndex: 0 },
    [400, 'Match failed', 'uuid must be a string'],
  ],
  [
    'recordings_pushWorkerEvent',
    { recordingId: R, type: 'NOTE_CREATED', workerIndex: 0, uuid: 'w' },
    [400, 'Match failed', 'A note event needs a note'],
  ],
  [
    'recordings_pushWorkerEvent',
    { recordingId: R, type: 'NOTE_CREATED', workerIndex: 0, uuid: 'w', note: 'n' },
    [400, 'Match failed', 'note must be an object'],
  ],
  [
    'recordings_pushInstructionEvent',
    { recordingId: R, type: 'INSTRUCTION_ENTER', workerIndex: 0, instructionIndex: 'a', uuid: 's' },
    [400, 'Match failed', 'instructionIndex must be a whole number'],
  ],
  [
    'recordings_pushInstructionEvent',
    { recordingId: R, type: 'INSTRUCTION_CHECK', workerIndex: 0, uuid: 's' },
    [400, 'Match failed', 'A check event needs an answer'],
  ],
  [
    'recordings_pushInstructionEvent',
    { recordingId: R, type: 'INSTRUCTION_CHECK', workerIndex: 0, uuid: 's', answer: 1 },
    [400, 'Match failed', 'answer must be an object'],
  ],
  [
    'recordings_pushInstructionEvent',
    { recordingId: R, type: 'OVERLAY_ENTER', workerIndex: 0, uuid: 's', overlay: [] },
    [400, 'Match failed', 'overlay must be an object'],
  ],
  [
    'recordings_pushInstructionEvent',
    { recordingId: R, type: 'OVERLAY_ENTER', workerIndex: 0, uuid: 's', overlay: { workinstructionId: 'nope' } },
    [404, 'Work instruction not found', null],
  ],
  [
    'recordings_pingActiveUser',
    { recordingId: R, isActive: 1 },
    [400, 'Match failed', 'isActive must be true or false'],
  ],
  ['recordings_lockVersionToLatest', { recordingId: R, version: 1 }, [400, 'Match failed', 'Unexpected field version']],
  ['recordings_updateParameter', { recordingId: R, key: 1, value: 1 }, [400, 'Match failed', 'key must be a string']],
  ['recordings_updateParameter', { recordingId: R, key: '', value: 1 }, [400, 'Match failed', 'key must not be empty']],
  ['recordings_update', { recordingId: R, variants: [1] }, [400, 'Match failed', 'variants must be a list of strings']],
  ['recordings_update', { recordingId: R, number: 1 }, [400, 'Match failed', 'number must be a string']],
  [
    'recordings_addAttachments',
    { recordingId: R, fileIds: 'f' },
    [400, 'Match failed', 'fileIds must be a list of strings'],
  ],
  ['recordings_addAttachments', { recordingId: R, fileIds: ['not-a-file'] }, [404, 'File not found', null]],
  ['recordings_addAttachments', { recordingId: 'no-such-recording', fileIds: [] }, [404, 'Recording not found', null]],
  [
    'products_updateParameter',
    { productId: 1, key: 'k', value: 1 },
    [400, 'Match failed', 'productId must be a string'],
  ],
  [
    'products_updateParameter',
    { productId: 'demo-product-pump', key: '', value: 1, more: 2 },
    [400, 'Match failed', 'Unexpected field more'],
  ],
  ['products_updateParameter', { productId: 'no-such-product', key: 'k', value: 1 }, [404, 'Product not found', null]],
  [
    'products_addAttachments',
    { productId: 'demo-product-pump', fileIds: [3] },
    [400, 'Match failed', 'fileIds must be a list of strings'],
  ],
  ['issues_reportNote', { note: 'x' }, [400, 'Match failed', 'note must be an object']],
  ['issues_reportNote', 5, [400, 'Match failed', 'The parameters must be an object']],
];

test.each(CASES)('%s with %j', async (name, params, answer) => {
  const sent: unknown = JSON.parse(
    JSON.stringify(params ?? null, (_key, value: unknown) => (value === R ? recordingId : value)),
  );
  expect(await answerOf(ddp, name, sent)).toEqual(answer);
});
