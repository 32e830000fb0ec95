/*
 * Times how recording state is derived from an event log: from scratch at three sizes, and for one
 * event added to a log of 20,000. Synthetic events are built before the clock starts; the
 * derivation is then timed against hand-written passes, which stand for the work any derivation
 * must do or for merely reading the log. Events, derivations and baselines share one
 * step-to-workstation map taken from the linear fixture. Nothing is built or timed until a
 * benchmark's measure() is called.
 */
import { linearBundle } from '../src/corelib/balance/fixtures';
import { getWorkstationUuidByInstructionUuid } from '../src/corelib/balance/graphs';
import type { RecordingEvent } from '../src/corelib/records/recording';
import { RecordingStateDeriver, emptyRecord, resolveRecordingStateFromEvents } from '../src/recording/recordingState';
import { medianTime, medianTimesInTurns, type Benchmark } from './harness';

const USERS = 5;
const workstationByStep = getWorkstationUuidByInstructionUuid(linearBundle.balance);
/**
 * The map's keys are the steps the events walk. The list must not be empty: an index modulo 0 is
 * NaN, which would leave events without a uuid, and the passes below skip those.
 */
const steps = [...workstationByStep.keys()];

/**
 * A run of five users walking the steps over and over: enter, check, leave, now and then a note;
 * as the server sends them, each event parsed from its own text (no string shared between events).
 */
function makeEvents(count: number): RecordingEvent[] {
  return buildEvents(count).map((event) => JSON.parse(JSON.stringify(event)) as RecordingEvent);
}

/**
 * Users repeat every 5 events and kinds every 4, so each user meets all four kinds within 20
 * events. Index 7, for example, is user-2 creating a note (7 % 4 = 3) at step index 1 (floor(7 /
 * 5), wrapped at the number of steps); user-0 enters a step at 0, 20, 40 and so on.
 */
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
 * The baseline of one added event: a pass over the 20,000 reading each event's type, step and user
 * and keeping the last index by step and by user.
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
  // The result depends on all three tallies, so the engine can't drop the pass as work without
  // effect.
  return notes + Object.keys(lastByStep).length + Object.keys(lastByUser).length;
}

const FLOOR =
  'the required work: a pass writing each step visited, its last answer, a copy of each note with its author and ' +
  'time, and each user’s last place with its workstation looked up, by key into null-prototype objects';

/** What any derivation of the four records must do, in one pass, without their rules. */
function requiredWork(events: readonly RecordingEvent[]) {
  const visited = emptyRecord<true>();
  const answers = emptyRecord<unknown>();
  const notes = emptyRecord<object[]>();
  const lastStepOf = emptyRecord<string>();
  for (const event of events) {
    const data = event.data;
    const uuid = data?.uuid;
    if (!uuid) continue;
    // Steps come round again and again in a long log, so repeat visits cost a read instead of a
    // write.
    if (visited[uuid] !== true) visited[uuid] = true;
    if (event.type === 'INSTRUCTION_CHECK') answers[uuid] = data.answer;
    else if (event.type === 'NOTE_CREATED') {
      // The author and time go in first, so a field of the same name in the note itself would win.
      // With no data.note the loop copies nothing.
      const entry: Record<string, unknown> = {};
      entry.userId = event.userId;
      entry.timestamp = event.timestamp;
      for (const key in data.note) entry[key] = (data.note as Record<string, unknown>)[key];
      (notes[uuid] ??= []).push(entry);
    } else if (event.type === 'INSTRUCTION_ENTER' && event.userId) lastStepOf[event.userId] = uuid;
  }
  const places = emptyRecord<object>();
  // Done after the pass, from each user's last entered step, so it costs one workstation lookup
  // per user: five here, whether the log holds 20,000 events or 200,000.
  for (const userId in lastStepOf) {
    const uuid = lastStepOf[userId];
    places[userId] = { workstationUuid: workstationByStep.get(uuid), instructionUuid: uuid };
  }
  return [visited, answers, notes, places];
}

const READ_ONLY = "a pass reading only each event's type and step";

function readOnly(events: readonly RecordingEvent[]): number {
  let read = 0;
  // Both fields take part in the condition, so neither read can be skipped.
  for (const event of events) if (event.type.length > 0 && event.data?.uuid) read += 1;
  return read;
}

function deriveAll(count: number): Benchmark {
  return {
    name: `recording: state from ${count.toLocaleString('en')} events`,
    baselineName: FLOOR,
    async measure() {
      const events = makeEvents(count);
      // Fewer runs at 200,000 events, where each one takes longest. The warm-up below covers about
      // 4 million events at each size: 2,000 runs of 2,000, 200 of 20,000 and 20 of 200,000.
      const runs = count > 100_000 ? 30 : 200;
      // Enough untimed runs for the optimising compiler to have finished, also at the small size.
      const warmup = Math.max(20, 4_000_000 / count);
      const derive = () => resolveRecordingStateFromEvents(events, workstationByStep);
      const { subject, baseline } = await medianTimesInTurns(derive, () => requiredWork(events), runs, warmup);
      // The derivation is timed a second time beside this baseline, so each ratio compares figures
      // from the same series. Only the first ratio carries a bound; this one is informative.
      const read = await medianTimesInTurns(derive, () => readOnly(events), runs, warmup);
      return {
        subject,
        baseline,
        bound: 1.1,
        note: `${USERS} users, a quarter of the events notes`,
        also: [
          { label: 'the same derivation', subject: read.subject, baseline: read.baseline, baselineName: READ_ONLY },
        ],
      };
    },
  };
}

const addOne: Benchmark = {
  name: 'recording: one event added to 20,000',
  baselineName:
    "a pass over the 20,000 reading each event's type, step and user, keeping the last index by step and user",
  async measure() {
    const events = makeEvents(20_001);
    // The slice holds the same event objects as the longer list, so the two differ only in the
    // last event.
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
    // Each call of the subject uses up one deriver, since a used one has already seen the added
    // event. The 60 made here must cover runs plus warm-up: past them pop() gives undefined and
    // the call throws.
    prepare(runs + warmup);
    const { subject, baseline } = await medianTimesInTurns(
      () => derivers.pop()!.derive(events),
      () => plainPass(before),
      runs,
      warmup,
    );
    // Deriving all 20,001 from scratch goes into the note, to show what the incremental step
    // saves.
    const full = await medianTime(() => resolveRecordingStateFromEvents(events, workstationByStep), 20);
    return { subject, baseline, note: `full derivation ${full.toFixed(3)} ms` };
  },
};

/**
 * Sizes ten times apart show whether the ratio to the required work holds as the log grows.
 */
export const benchmarks: Benchmark[] = [deriveAll(2_000), deriveAll(20_000), deriveAll(200_000), addOne];
