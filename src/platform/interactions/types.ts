export type InteractionHandle = number;

/** The facility: work that waits until every open interaction (a navigator command in flight) has finished. */
export interface InteractionsPlatform {
  createInteractionHandle(): InteractionHandle;
  clearInteractionHandle(handle: InteractionHandle): void;
  /** Gives the cancellation of the task. */
  runAfterInteractions(task: () => void): () => void;
  hasOpenInteractions(): boolean;
  /** Runs `task` once the page (or the JS thread) has a moment with nothing to do; gives the cancellation. */
  runWhenIdle(task: () => void): () => void;
  /** Runs `task` once the next frame has been drawn, in a task of its own; gives the cancellation. */
  runAfterNextFrame(task: () => void): () => void;
}
