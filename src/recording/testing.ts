import { directOutbox, type DirectOutboxOptions } from '../core/testing/outbox';
import { createRecordingPushMethods, type RecordingPushMethods } from './pushMethods';

/** Push methods whose every call goes straight to `apply`, through an outbox that is always online. */
export function pushesOver(options: DirectOutboxOptions): RecordingPushMethods {
  return createRecordingPushMethods({ outbox: directOutbox(options) });
}
