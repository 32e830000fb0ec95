/**
 * "After running interactions": work that must not land in the middle of a screen transition waits
 * here until every open interaction (a navigator command in flight, for one) has finished.
 * React Native's own InteractionManager is deprecated and knows nothing of our navigator.
 */
import type { InteractionHandle, InteractionsPlatform } from './types';

export type { InteractionHandle, InteractionsPlatform } from './types';

let nextHandle = 1;
const openHandles = new Set<InteractionHandle>();
let queue: Array<() => void> = [];
let flushTimer: ReturnType<typeof setTimeout> | null = null;

export function createInteractionHandle(): InteractionHandle {
  const handle = nextHandle++;
  openHandles.add(handle);
  return handle;
}

export function clearInteractionHandle(handle: InteractionHandle): void {
  if (!openHandles.delete(handle)) return;
  if (openHandles.size === 0) scheduleFlush();
}

/** Runs `task` once no interaction is open, never inside the caller's own step. Returns its cancellation. */
export function runAfterInteractions(task: () => void): () => void {
  let cancelled = false;
  const entry = () => {
    if (!cancelled) task();
  };
  queue.push(entry);
  scheduleFlush();
  return () => {
    cancelled = true;
  };
}

export function hasOpenInteractions(): boolean {
  return openHandles.size > 0;
}

function scheduleFlush(): void {
  if (flushTimer !== null) return;
  flushTimer = setTimeout(flush, 0);
}

function flush(): void {
  flushTimer = null;
  if (openHandles.size > 0) return;
  const tasks = queue;
  queue = [];
  for (const task of tasks) {
    try {
      task();
    } catch (error) {
      // One failing task must not keep the others from running.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}

interface IdleScope {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

// Idle moments come soon after a frame; on a thread that never has one, the task still runs.
const IDLE_TIMEOUT_MS = 1000;

export function runWhenIdle(task: () => void): () => void {
  const scope = globalThis as IdleScope;
  if (scope.requestIdleCallback && scope.cancelIdleCallback) {
    const handle = scope.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => scope.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/** Runs `task` in a task of its own once the next frame has been drawn; gives the cancellation. */
export function runAfterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export const interactionsPlatform = {
  createInteractionHandle,
  clearInteractionHandle,
  runAfterInteractions,
  hasOpenInteractions,
  runWhenIdle,
  runAfterNextFrame,
} satisfies InteractionsPlatform;
