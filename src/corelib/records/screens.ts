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

/** Tab ids of a node screen, stored in screen records and pinned screens. */
export const TreeNodeTabs = {
  EXPLORE: 'explore',
  AUDITS: 'audits',
  COMPETENCY: 'competency',
  PRODUCTS: 'products',
} as const;

export type TreeNodeTab = (typeof TreeNodeTabs)[keyof typeof TreeNodeTabs];

type NoParams = Record<string, never>;

/** The params each screen is opened with, beside `componentId` and `dynamicButtonsTag`. */
export interface ScreenParamsMap {
  login: NoParams;
  drawer: NoParams;
  home: NoParams;
  settings: NoParams;
  search: NoParams;
  planning: NoParams;
  products: { productId?: string };
  product: { productId: string; routingTreeNodeId?: string };
  root: { selectedTab?: TreeNodeTab };
  node: { treeNodeId: string; selectedTab?: TreeNodeTab };
  recording_recap: { recordingId: string; disableFooter?: boolean };
  standard_viewer: {
    workInstructionId: string;
    /** Absent for the latest official version; a recording opened before it is locked has none yet. */
    version: number | undefined;
    title?: string;
    recordingId?: string;
    contextSpotId?: string;
    subjectSpotId?: string;
  };
  balance_editor: {
    workInstructionId: string;
    version: -1;
    initialWorkstationUuid?: string;
    initialInstructionUuid?: string;
  };
  balance_overlay: { workInstructionId: string; version: number; recordingId?: string };
  image_upload: NoParams;
  image_details: { image: Record<string, unknown> };
  barcode: { timestamp: number };
  video_recorder: { timestamp: number };
  notification: { message: string };
  offline: NoParams;
  right_buttons: { initialButtons: readonly unknown[]; dynamicButtonsTag: number };
  issues: { initialFilter?: Record<string, unknown> };
  issue: { issueId: string };
}

/** A screen to open: its screen id, top-bar title and the props it is opened with. */
export interface ScreenRecord {
  type: string;
  title: string;
  params: Record<string, unknown>;
}

/** What callers give `push` and `setStackRoot`: title and params may be left out. */
export interface ScreenRequest {
  type: string;
  title?: string;
  params?: Record<string, unknown>;
}

/** The screen on top: its id and every prop it was opened with, plus what it merged in. */
export interface CurrentScreenRecord {
  type: string;
  params: Record<string, unknown>;
}

/** A screen to open with the params its id takes; params may be left out where none are required. */
export type ScreenRequestOf<T extends ScreenType> = { type: T; title?: string } & (NoParams extends ScreenParamsMap[T]
  ? { params?: ScreenParamsMap[T] }
  : { params: ScreenParamsMap[T] });

/** Any screen request, checked against its own id's params. */
export type TypedScreenRequest = { [T in ScreenType]: ScreenRequestOf<T> }[ScreenType];
