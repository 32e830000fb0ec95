import { linearBundle } from '../src/corelib/balance/fixtures';
import { getWorkstationUuidByInstructionUuid } from '../src/corelib/balance/graphs';
import type { RecordingEvent } from '../src/corelib/records/recording';
import { RecordingStateDeriver, resolveRecordingStateFromEvents } from '../src/recording/recordingState';
import { medianTime, medianTimesInTurns, type Benchmark } from './harness';

const USERS = 5;
const workstationByStep = getWorkstationUuidByInstructionUuid(linearBundle.balance);
const steps = [...workstationByStep.keys()];

/**
 * A run of five users walking the steps over and over: enter, check, leave, now and then a note;
 * as the server sends them, each event parsed from its own text (no string shared between events).
 */
function makeEvents(count: number): RecordingEvent[] {
  return buildEvents(count).map((event) => JSON.parse(JSON.stringify(event)) as RecordingEvent);
}

function buildEvents(count: number): RecordingEvent[] {
  const events: RecordingEvent[] = [];
  for (let index = 0; events.length < count; index += 1) {
    const userId = `user-${index % USERS}`;
    const uuid = steps[Math.floor(index / USERS) % steps.length];
    const kind = index % 4;
    const type = ['INSTRUCTION_ENTER', 'INSTRUCTION_CHECK', 'INSTRUCTION_LEAVE', 'NOTE_CREATED'][kind];
    const data: RecordingEvent['data'] = { uuid };
    if (kind === 1) data.answer = { type: 'number', value: index };
    if (kind === 3) data.note = { description: `note ${index}` };
    events.push({ _id: `e${index}`, recordingId: 'r1', index, type, userId, timestamp: 1_000 + index, data });
  }
  return events;
}

/**
 * The baseline: one plain pass over the same array that reads what any derivation must read of
 * each event: its type told from the kinds, and its step and its user kept by key.
 */
function plainPass(events: readonly RecordingEvent[]): number {
  const lastByStep: Record<string, number> = {};
  const lastByUser: Record<string, number> = {};
  let notes = 0;
  for (const event of events) {
    const uuid = event.data?.uuid;
    if (!uuid) continue;
    if (event.type === 'NOTE_CREATED') notes += 1;
    else if (event.type === 'INSTRUCTION_CHECK') lastByStep[uuid] = event.index;
    else if (event.type === 'INSTRUCTION_ENTER' && event.userId) lastByUser[event.userId] = event.index;
  }
  return notes + Object.keys(lastByStep).length + Object.keys(lastByUser).length;
}

/** What the derivation aims at, in plain passes over the same events. */
const TARGET_RATIO = 3;

function deriveAll(count: number): Benchmark {
  return {
    name: `recording: state from ${count.toLocaleString('en')} events`,
    baselineName: 'plain pass over the events',
    async measure() {
      const events = makeEvents(count);
      const runs = count > 100_000 ? 30 : 200;
      // Enough untimed runs for the optimising compiler to have finished, also at the small size.
      const warmup = Math.max(20, 4_000_000 / count);
      const { subject, baseline } = await medianTimesInTurns(
        () => resolveRecordingStateFromEvents(events, workstationByStep),
        () => plainPass(events),
        runs,
        warmup,
      );
      return { subject, baseline, note: `${USERS} users, a quarter of the events notes; target ≤ ${TARGET_RATIO}` };
    },
  };
}

const addOne: Benchmark = {
  name: 'recording: one event added to 20,000',
  baselineName: 'plain pass over the 20,000 events',
  async measure() {
    const events = makeEvents(20_001);
    const before = events.slice(0, 20_000);
    // Each run starts from a deriver that has seen the 20,000; only the step to 20,001 is timed.
    const derivers: RecordingStateDeriver[] = [];
    const prepare = (n: number) => {
      for (let i = 0; i < n; i += 1) {
        const deriver = new RecordingStateDeriver(workstationByStep);
        deriver.derive(before);
        derivers.push(deriver);
      }
    };
    const runs = 50;
    const warmup = 10;
    prepare(runs + warmup);
    const { subject, baseline } = await medianTimesInTurns(
      () => derivers.pop()!.derive(events),
      () => plainPass(before),
      runs,
      warmup,
    );
    const full = await medianTime(() => resolveRecordingStateFromEvents(events, workstationByStep), 20);
    return { subject, baseline, note: `full derivation ${full.toFixed(3)} ms` };
  },
};

export const benchmarks: Benchmark[] = [deriveAll(2_000), deriveAll(20_000), deriveAll(200_000), addOne];
