import { stringifyEjson } from '../src/corelib/ejson';
import { StorePersistence } from '../tenant/persistence';
import { startTenantServer } from '../tenant/server';
import { Store } from '../tenant/store';

const EVENTS_PER_RECORDING = 100;
const EVENTS_PER_TURN = 10_000;
const TYPES = ['INSTRUCTION_ENTER', 'INSTRUCTION_CHECK', 'INSTRUCTION_LEAVE'];

/** One stored event as a run's check leaves it: the server's fields and the answer's data. */
function eventOf(recordingId: string, index: number, at: number) {
  const type = TYPES[index % TYPES.length];
  const workerIndex = Math.floor(index / 30) % 3;
  const instructionIndex = Math.floor(index / 3) % 10;
  const data: Record<string, unknown> = {
    uuid: `step-${workerIndex}-${instructionIndex}`,
    workerIndex,
    instructionIndex,
  };
  if (type === 'INSTRUCTION_CHECK') data.answer = { type: 'boolean', value: index % 2 === 0 };
  return { recordingId, index, type, userId: 'demo-user', timestamp: at + index * 1000, data };
}

/**
 * Fills `folder` with the demo company, then `count` recording events in recordings of 100 events
 * each, written through the store as the server writes them (a transaction per batch). Gives the
 * events' own size: the bytes of their EJSON texts.
 */
export async function fillWithEvents(folder: string, count: number): Promise<number> {
  const seeded = await startTenantServer({ dataDir: folder, log: () => undefined });
  await seeded.stop();
  const store = new Store();
  const { persistence } = await StorePersistence.open(store, folder, (error) => {
    throw error;
  });
  const recordings = store.collection('recordings');
  const events = store.collection('recordingEvents');
  const start = Date.UTC(2026, 0, 5);
  let bytes = 0;
  for (let written = 0; written < count;) {
    const turnEnd = Math.min(count, written + EVENTS_PER_TURN);
    for (; written < turnEnd; written += 1) {
      const index = written % EVENTS_PER_RECORDING;
      const recordingId = `bench-recording-${Math.floor(written / EVENTS_PER_RECORDING)}`;
      if (index === 0) {
        recordings.insert({
          _id: recordingId,
          companyId: 'demo-company',
          type: 'RECORDING',
          status: 'FINISHED',
          workInstructionId: 'demo-wi-final',
          createdBy: 'demo-user',
          createdAt: start,
        });
      }
      const id = events.insert(eventOf(recordingId, index, start));
      bytes += Buffer.byteLength(stringifyEjson(events.findOne(id)));
    }
    await persistence.flushed();
  }
  await persistence.close();
  return bytes;
}
