import { translate } from '../i18n/translate';

import { ScreenTypes } from '../corelib/records/screens';

export { ScreenTypes, TreeNodeTabs } from '../corelib/records/screens';

export default ScreenTypes;

/**
 * Default titles by screen id, translated when asked for; ids without an entry have none. Ids come
 * from the device configuration too, so no inherited name ("constructor") counts as an entry.
 */
export const screenTitles: Readonly<Partial<Record<string, () => string>>> = Object.assign(Object.create(null), {
  [ScreenTypes.HOME]: () => translate('Home'),
  [ScreenTypes.SETTINGS]: () => translate('Settings'),
  [ScreenTypes.PLANNING]: () => translate('Planning'),
  [ScreenTypes.PRODUCTS_COMBINED]: () => translate('Product orders'),
  [ScreenTypes.PRODUCT]: () => translate('Product orders'),
  [ScreenTypes.ROOT_TREE_NODE]: () => translate('Explore'),
  [ScreenTypes.TREE_NODE]: () => translate('Node'),
  [ScreenTypes.RECORDING_RECAP]: () => translate('Work instruction recap'),
  [ScreenTypes.BALANCE]: () => translate('Recording'),
  [ScreenTypes.IMAGE_UPLOAD]: () => translate('Images'),
  [ScreenTypes.BARCODE]: () => translate('Scan barcode'),
  [ScreenTypes.VIDEO_RECORDER]: () => translate('Record video'),
  [ScreenTypes.ISSUES]: () => translate('Improvement boards'),
  [ScreenTypes.ISSUE]: () => translate('Improvement boards'),
} satisfies Record<string, () => string>);
