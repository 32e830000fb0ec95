import { declareMethods } from '../../declare';
import type { ServerServices, TenantArea } from '../../registry';
import { detailMethods } from './details';
import { eventMethods } from './events';
import { publishRecordings } from './publications';
import { runMethods } from './runs';
import { eventLog } from './shared';

/**
 * Recordings and their append-only event streams. The server numbers and stamps every event and
 * adds its own (created, start, end); recording answers also write parameters, numbers and
 * attachments of recordings and product orders, and notes with a flow become issues.
 */
export const recordingsArea: TenantArea = {
  name: 'recordings',
  install({ registry, store }: ServerServices) {
    const appendEvent = eventLog(store);
    declareMethods(registry, {
      ...runMethods(store, appendEvent),
      ...eventMethods(store, appendEvent),
      ...detailMethods(store),
    });
    publishRecordings(registry, store);
  },
};
