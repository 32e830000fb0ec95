import { RecordingEventType, type RecordingEvent } from '../../corelib/records/recording';

function fileIdsOf(files: ReadonlyArray<{ fileId?: string } | null> | undefined): string[] {
  if (!Array.isArray(files)) return [];
  return files.flatMap((file) => (file?.fileId ? [file.fileId] : []));
}

/** The given file ids, then those of every note and answer among the events, each once. */
export function getRecordingFileIds(fileIds: readonly string[], events: readonly RecordingEvent[]): string[] {
  const found = new Set(fileIds);
  for (const event of events) {
    if (event.type !== RecordingEventType.NOTE_CREATED && event.type !== RecordingEventType.INSTRUCTION_CHECK) continue;
    if (!event.data) continue;
    for (const id of fileIdsOf(event.data.note?.files)) found.add(id);
    for (const id of fileIdsOf(event.data.answer?.files)) found.add(id);
  }
  return [...found];
}

/** Everyone who took part: the users of the events, except the server's creation event. */
export function getRecordingUserIds(events: readonly RecordingEvent[] | null | undefined): string[] {
  const found = new Set<string>();
  for (const event of events ?? []) {
    if (event.type === RecordingEventType.RECORDING_CREATED || !event.userId) continue;
    found.add(event.userId);
  }
  return [...found];
}

/** The given variant ids, then those chosen in the variant checks of the events, each once. */
export function getRecordingVariantIds(variantIds: readonly string[], events: readonly RecordingEvent[]): string[] {
  const found = new Set(variantIds);
  for (const event of events) {
    if (event.type !== RecordingEventType.INSTRUCTION_CHECK) continue;
    const answer = event.data?.answer;
    if (answer?.type !== 'variants' || !Array.isArray(answer.value)) continue;
    for (const id of answer.value as unknown[]) found.add(id as string);
  }
  return [...found];
}
