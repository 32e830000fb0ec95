import React, { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ComponentIdContext, CurrentScreenTypeContext, ScreenParamsContext } from '../context/screenContexts';
import { TouchBoundary } from '../platform/crashReports';
import { GestureRoot } from '../platform/gestures/root';
import { Navigation } from '../platform/navigation';
import { deferredComponent } from '../ui/components/deferredComponent';
import { Loading } from '../ui/components/Loading';
import { RNErrorBoundary } from './RNErrorBoundary';

export type ScreenKind = 'full' | 'simple' | 'overlay' | 'upload-image';

/** What the navigator gives every screen: the opener's props and its component id. */
export type ScreenProps = Record<string, unknown> & { componentId: string };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen declares its own props
export type ScreenComponent = ComponentType<any>;

// The node tree and its store are the app root's, not the sign-in screens': loaded before the root
// is shown (`loadAppRoot`), so the full screens draw in it at once.
const treeProvider = deferredComponent(
  () => import('../context/treeContext').then((m) => m.TreeProvider),
  () => <Loading />,
);

/** Loads what the full screens are drawn in. */
export const preloadFullScreenLayers = (): Promise<void> => treeProvider.preload();

function FullScreenLayers({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <RNErrorBoundary>
      <treeProvider.Component>{children}</treeProvider.Component>
    </RNErrorBoundary>
  );
}

function NoLayers({ children }: { children: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}

// The upload queue comes with the screens that add pictures, all of them loaded apart.
const LazyUploadImageProvider = lazy(() =>
  import('../instruction/uploads/UploadImageProvider').then((m) => ({ default: m.UploadImageProvider })),
);

function UploadImageLayers({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <Suspense fallback={<Loading />}>
      <LazyUploadImageProvider>{children}</LazyUploadImageProvider>
    </Suspense>
  );
}

// Inside the three contexts, around the component.
const INNER_LAYERS: Record<ScreenKind, ComponentType<{ children: ReactNode }>> = {
  full: FullScreenLayers,
  simple: NoLayers,
  overlay: NoLayers,
  'upload-image': UploadImageLayers,
};

/** The component a screen id is registered with, wrapped in the layers of its kind. */
export function wrapScreen(screenType: string, kind: ScreenKind, Screen: ScreenComponent): ComponentType<ScreenProps> {
  const Inner = INNER_LAYERS[kind];
  function WrappedScreen(props: ScreenProps): React.JSX.Element {
    // An overlay fills the screen but lets every touch outside its own views through to the screen below.
    const screen = (
      <TouchBoundary name={screenType} pointerEvents={kind === 'overlay' ? 'box-none' : 'auto'}>
        <CurrentScreenTypeContext.Provider value={screenType}>
          <ComponentIdContext.Provider value={props.componentId}>
            <ScreenParamsContext.Provider value={props}>
              <Inner>
                {/* A lazily loaded screen suspends here until its chunk is in. */}
                <Suspense fallback={<Loading />}>
                  <Screen {...props} />
                </Suspense>
              </Inner>
            </ScreenParamsContext.Provider>
          </ComponentIdContext.Provider>
        </CurrentScreenTypeContext.Provider>
      </TouchBoundary>
    );
    // Gestures inside a screen work only below a gesture root; an overlay sits on a screen that has one.
    return kind === 'overlay' ? screen : <GestureRoot style={styles.root}>{screen}</GestureRoot>;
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

const styles = StyleSheet.create({ root: { flex: 1 } });
