import React, { type ComponentType, type ReactNode } from 'react';
import { ComponentIdContext, CurrentScreenTypeContext, ScreenParamsContext } from '../context/screenContexts';
import { TouchBoundary } from '../platform/crashReports';
import { Navigation } from '../platform/navigation';

export type ScreenKind = 'full' | 'simple' | 'overlay' | 'upload-image';

/** What the navigator gives every screen: the opener's props and its component id. */
export type ScreenProps = Record<string, unknown> & { componentId: string };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen declares its own props
export type ScreenComponent = ComponentType<any>;

/** A layer some kinds of screen get inside their contexts, around the screen's component. */
export type ScreenLayer = ComponentType<{ children: ReactNode; screenType: string }>;

const layers: Record<ScreenKind, ScreenLayer[]> = { full: [], simple: [], overlay: [], 'upload-image': [] };

/**
 * Puts a layer around every screen of the given kinds, inside the three contexts; the first added is
 * outermost. Full screens take the error boundary and the tree provider, upload-image screens the
 * photo upload store, from the areas that build them.
 */
export function addScreenLayer(kinds: readonly ScreenKind[], layer: ScreenLayer): () => void {
  kinds.forEach((kind) => layers[kind].push(layer));
  return () => {
    kinds.forEach((kind) => {
      const index = layers[kind].indexOf(layer);
      if (index !== -1) layers[kind].splice(index, 1);
    });
  };
}

/** The component a screen id is registered with, wrapped in the layers of its kind. */
export function wrapScreen(screenType: string, kind: ScreenKind, Screen: ScreenComponent): ComponentType<ScreenProps> {
  function WrappedScreen(props: ScreenProps): React.JSX.Element {
    const inner = layers[kind].reduceRight<ReactNode>(
      (children, Layer) => <Layer screenType={screenType}>{children}</Layer>,
      <Screen {...props} />,
    );
    const contexts = (
      <CurrentScreenTypeContext.Provider value={screenType}>
        <ComponentIdContext.Provider value={props.componentId}>
          <ScreenParamsContext.Provider value={props}>{inner}</ScreenParamsContext.Provider>
        </ComponentIdContext.Provider>
      </CurrentScreenTypeContext.Provider>
    );
    // An overlay fills the screen but lets every touch outside its own views through to the screen below.
    return (
      <TouchBoundary name={screenType} pointerEvents={kind === 'overlay' ? 'box-none' : 'auto'}>
        {contexts}
      </TouchBoundary>
    );
  }
  WrappedScreen.displayName = `Screen(${screenType})`;
  return WrappedScreen;
}

function register(kind: ScreenKind) {
  return (screenType: string, Screen: ScreenComponent): void => {
    const Wrapped = wrapScreen(screenType, kind, Screen);
    Navigation.registerComponent(
      screenType,
      () => Wrapped,
      () => Screen,
    );
  };
}

export const registerScreen = register('full');
export const registerSimpleScreen = register('simple');
export const registerOverlayScreen = register('overlay');
export const registerScreenWithUploadImage = register('upload-image');

export const REGISTER_BY_KIND: Record<ScreenKind, (screenType: string, Screen: ScreenComponent) => void> = {
  full: registerScreen,
  simple: registerSimpleScreen,
  overlay: registerOverlayScreen,
  'upload-image': registerScreenWithUploadImage,
};
