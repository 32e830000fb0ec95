/*
 * Holds two process-wide cells, the record of the screen on show and whether the drawer is open,
 * and offers each through a plain getter, a setter, a change listener and a hook. Code outside
 * React uses the getters and listeners, while components use the hooks. The setters and readers
 * share the same module-level cells, so a value set by one caller is there for all the others
 * until it is replaced.
 */
import { observable, type Equality } from '../corelib/observable';
import { runAfterInteractions } from '../platform/interactions';
import type { CurrentScreenRecord } from './types';

// Both cells tell their listeners only once transitions have finished, never mid-animation.
const deferToAfterInteractions = (emit: () => void): void => {
  runAfterInteractions(emit);
};

const currentScreen = observable<CurrentScreenRecord | undefined>(undefined, {
  hookName: 'useCurrentScreen',
  deferEmit: deferToAfterInteractions,
});

const drawerVisible = observable<boolean>(false, {
  hookName: 'useIsDrawerVisible',
  deferEmit: deferToAfterInteractions,
});

export function getCurrentScreen(): CurrentScreenRecord | undefined {
  return currentScreen.getValue();
}

export function updateCurrentScreen(record: CurrentScreenRecord | undefined): void {
  currentScreen.setValue(record);
}

export function onCurrentScreenChange(listener: (record: CurrentScreenRecord | undefined) => void): () => void {
  return currentScreen.onChange(listener);
}

/** @public */
export function useCurrentScreen(): CurrentScreenRecord | undefined {
  return currentScreen.useValue();
}

/**
 * A selector that builds a new object on each run needs `equal`, since two such results are never
 * the same by identity.
 */
export function useDerivedFromCurrentScreen<R>(
  selector: (record: CurrentScreenRecord | undefined) => R,
  deps?: readonly unknown[],
  equal?: Equality<R>,
): R {
  return currentScreen.useDerivedValue(selector, deps, equal);
}

export function getIsDrawerVisible(): boolean {
  return drawerVisible.getValue();
}

export function setIsDrawerVisible(visible: boolean): void {
  drawerVisible.setValue(visible);
}

export function onDrawerVisibilityChange(listener: (visible: boolean) => void): () => void {
  return drawerVisible.onChange(listener);
}

export function useIsDrawerVisible(): boolean {
  return drawerVisible.useValue();
}
