/*
 * Feeds hand-built event lists to the three id collectors and checks the exact order of the
 * result. Given ids come first, then new ones in the order they are met, and a repeated id keeps
 * its first place.
 */
import type { RecordingEvent } from '../../corelib/records/recording';
import { getRecordingFileIds, getRecordingUserIds, getRecordingVariantIds } from './eventIds';

/**
 * Counts on through all tests of the file. The collectors go by array position and don't read the
 * index.
 */
let index = 0;
const event = (type: string, fields: Partial<RecordingEvent> = {}): RecordingEvent => ({
  recordingId: 'r1',
  index: index++,
  type,
  ...fields,
});
const answer = (value: Record<string, unknown>) => ({ data: { answer: { type: 'files', ...value } } });

describe('getRecordingFileIds', () => {
  it('adds the files of notes and checks after the given ones, each once, skipping entries without an id', () => {
    // Traced: 'given' is there from the start, the note adds n1, the first check adds a1 and
    // repeats 'given', the invalid check is passed over, the note without data adds nothing, and
    // the last check adds only a2.
    const events = [
      event('NOTE_CREATED', { data: { note: { files: [{ fileId: 'n1' }, { name: 'uploading' }] } } }),
      event('INSTRUCTION_CHECK', answer({ files: [{ fileId: 'a1' }, { name: 'no id' }, { fileId: 'given' }] })),
      event('INSTRUCTION_INVALID_CHECK', answer({ files: [{ fileId: 'invalid' }] })),
      event('NOTE_CREATED'),
      event('INSTRUCTION_CHECK', answer({ files: [{ fileId: 'n1' }, { fileId: 'a2' }] })),
    ];
    expect(getRecordingFileIds(['given'], events)).toEqual(['given', 'n1', 'a1', 'a2']);
  });
});

describe('getRecordingUserIds', () => {
  it('gives everyone who took part in order, without the creator', () => {
    // C appears only on the creation event and is left out for that reason; the entry without a
    // user is skipped, and A's second event doesn't move A behind B.
    const events = [
      event('RECORDING_CREATED', { userId: 'C' }),
      event('RECORDING_START', { userId: 'A' }),
      event('WORKER_ENTER', { userId: 'B' }),
      event('WORKER_ENTER'),
      event('INSTRUCTION_CHECK', { userId: 'A' }),
    ];
    expect(getRecordingUserIds(events)).toEqual(['A', 'B']);
  });

  it.each([[[]], [undefined]])('gives none for %p', (events) => {
    expect(getRecordingUserIds(events)).toEqual([]);
  });
});

describe('getRecordingVariantIds', () => {
  it('adds the variants chosen in variant checks after the given ones, each once', () => {
    // Only a valid check whose answer type is 'variants' counts: v2 is added, v1 was given, the
    // string list and the rejected answer are ignored, and v3 comes last.
    const events = [
      event('INSTRUCTION_CHECK', { data: { answer: { type: 'variants', value: ['v2', 'v1'] } } }),
      event('INSTRUCTION_CHECK', { data: { answer: { type: 'variants', value: [] } } }),
      event('INSTRUCTION_CHECK', { data: { answer: { type: '[string]', value: ['not a variant'] } } }),
      event('INSTRUCTION_INVALID_CHECK', { data: { answer: { type: 'variants', value: ['rejected'] } } }),
      event('INSTRUCTION_CHECK', { data: { answer: { type: 'variants', value: ['v3', 'v2'] } } }),
    ];
    expect(getRecordingVariantIds(['v1'], events)).toEqual(['v1', 'v2', 'v3']);
  });
});
