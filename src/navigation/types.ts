export type { CurrentScreenRecord, ScreenRecord, ScreenRequest } from '../corelib/records/screens';
