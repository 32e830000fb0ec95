import { translate } from '../i18n/translate';

/** Screen ids: stored on the server (pinned screens, favourites, the mirrored stack), so never renamed. */
export const ScreenTypes = {
  LOGIN: 'login',
  DRAWER: 'drawer',
  HOME: 'home',
  SETTINGS: 'settings',
  SEARCH: 'search',
  PLANNING: 'planning',
  PRODUCTS_COMBINED: 'products',
  PRODUCT: 'product',
  ROOT_TREE_NODE: 'root',
  TREE_NODE: 'node',
  RECORDING_RECAP: 'recording_recap',
  BALANCE: 'standard_viewer',
  BALANCE_EDITOR: 'balance_editor',
  BALANCE_OVERLAY: 'balance_overlay',
  IMAGE_UPLOAD: 'image_upload',
  IMAGE_DETAILS: 'image_details',
  BARCODE: 'barcode',
  VIDEO_RECORDER: 'video_recorder',
  NOTIFICATION: 'notification',
  OFFLINE: 'offline',
  RIGHT_BUTTONS: 'right_buttons',
  ISSUES: 'issues',
  ISSUE: 'issue',
} as const;

export type ScreenType = (typeof ScreenTypes)[keyof typeof ScreenTypes];

export default ScreenTypes;

/** Default titles by screen id, translated when asked for; ids without an entry have none. */
export const screenTitles: Readonly<Partial<Record<string, () => string>>> = {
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
};

/** Tab ids of a node screen, stored in screen records and pinned screens. */
export const TreeNodeTabs = {
  EXPLORE: 'explore',
  AUDITS: 'audits',
  COMPETENCY: 'competency',
  PRODUCTS: 'products',
} as const;

export type TreeNodeTab = (typeof TreeNodeTabs)[keyof typeof TreeNodeTabs];
