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
