/**
 * Places of the balance that later pieces fill: the popup work instruction (its context and the
 * container it renders). Empty places draw nothing.
 */
import { createContext, useContext, type ComponentType } from 'react';
import type { Observable } from '../corelib/observable';

export interface OverlayTitle {
  title: string;
  subtitle: string;
}

export interface BalanceOverlayContextValue {
  /** True while the balance runs inside a popup work instruction. */
  isOverlay: boolean;
  /** The popup's own top bar shows what the balance inside sets here. */
  titleObservable?: Observable<OverlayTitle> | null;
  setTitle?: (title: string, subtitle?: string) => void;
}

export const BalanceOverlayContext = createContext<BalanceOverlayContextValue>(
  Object.freeze({ isOverlay: false, titleObservable: null, setTitle: () => undefined }),
);
BalanceOverlayContext.displayName = 'BalanceOverlayContext';

export const useBalanceOverlayContext = () => useContext(BalanceOverlayContext);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the containers take the screen's props
type AnyComponent = ComponentType<any>;

const places: {
  overlayBalanceContainer?: AnyComponent;
} = {};

function place<K extends keyof typeof places>(key: K, component: NonNullable<(typeof places)[K]>): () => void {
  places[key] = component;
  return () => {
    if (places[key] === component) delete places[key];
  };
}

/** The balance container registers itself here, so that the popup renders it without importing it. */
export const setOverlayBalanceContainerComponent = (component: AnyComponent) =>
  place('overlayBalanceContainer', component);
export const getOverlayBalanceContainerComponent = () => places.overlayBalanceContainer;
