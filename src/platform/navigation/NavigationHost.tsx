import React, {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { runAfterNextFrame } from '../interactions';
import { dismissKeyboard } from '../keyboard';
import {
  buttonComponentId,
  type ComponentNode,
  type LayoutNode,
  type SideMenuNode,
  type StackNode,
  type TopBarButtons,
} from './engine';
import { navigator } from './instance';
import type { NavigationIcon, Options, Props, TopBarButton, ValueAnimation } from './types';
import { laterCode, type LaterCode } from '../../corelib/laterCode';
import { log } from '../../corelib/log';

export type RenderIcon = (icon: NavigationIcon, color: string) => React.ReactNode;

export interface NavigationHostProps {
  /** Draws a top-bar glyph; without it the glyph's name stands in. */
  renderIcon?: RenderIcon;
}

const defaultRenderIcon: RenderIcon = (icon, color) => (
  <Text style={{ color, fontSize: icon.size * 0.6 }}>{icon.glyph}</Text>
);

const IconContext = createContext<RenderIcon>(defaultRenderIcon);

const BACK_ICON: NavigationIcon = { glyph: 'arrow-left', size: 20 };
const DEFAULT_DRAWER_WIDTH = 280;
const warnedNames = new Set<string>();

/** Draws the navigator's layouts, modals and overlays with plain views, and reports the app's launch. */
export function NavigationHost({ renderIcon }: NavigationHostProps): React.JSX.Element {
  useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.getRevision(),
  );
  const launched = useRef(false);
  useEffect(() => {
    if (launched.current) return;
    launched.current = true;
    navigator.launch();
  }, []);

  const { root, modals, overlays } = navigator.getTree();
  const top = topScreen(modals[modals.length - 1] ?? root);
  const statusBar = top ? navigator.effectiveOptions(top).statusBar : undefined;
  useEffect(() => {
    if (statusBar?.drawBehind !== undefined) StatusBar.setTranslucent(statusBar.drawBehind);
    if (statusBar?.backgroundColor) StatusBar.setBackgroundColor(statusBar.backgroundColor);
    if (statusBar?.style) StatusBar.setBarStyle(statusBar.style === 'light' ? 'light-content' : 'dark-content');
  }, [statusBar?.backgroundColor, statusBar?.style, statusBar?.drawBehind]);

  return (
    <IconContext.Provider value={renderIcon ?? defaultRenderIcon}>
      <View style={styles.fill} testID="navigation-host">
        {/* Keys are per instance: a new layout that reuses an id still mounts fresh screens. */}
        {root && <LayoutView key={root.key} node={root} />}
        {modals.map((modal) => (
          <ModalFrame
            key={modal.key}
            // Presented over the current context, the screen below stays visible through it.
            style={[StyleSheet.absoluteFill, !isOverCurrentContext(modal) && styles.modal]}
            scaleY={openingScaleOf(modal)}
          >
            <LayoutView node={modal} />
          </ModalFrame>
        ))}
        {overlays.map((overlay) => (
          <View
            key={overlay.key}
            style={StyleSheet.absoluteFill}
            pointerEvents={
              navigator.effectiveOptions(overlay).overlay?.interceptTouchOutside === false ? 'box-none' : 'auto'
            }
          >
            <ScreenView node={overlay} options={navigator.effectiveOptions(overlay)} />
          </View>
        ))}
      </View>
    </IconContext.Provider>
  );
}

function LayoutView({ node }: { node: LayoutNode }): React.JSX.Element {
  if (node.kind === 'sideMenu') return <SideMenuView node={node} />;
  if (node.kind === 'stack') return <StackView node={node} />;
  return <ScreenView node={node} options={navigator.effectiveOptions(node)} />;
}

function StackView({ node }: { node: StackNode }): React.JSX.Element {
  const topIndex = node.children.length - 1;
  return (
    <View style={styles.fill} testID={`stack-${node.id}`}>
      {node.children.map((child, index) => (
        // Screens under the top one stay mounted, as the navigator keeps them.
        <StackScreen
          key={child.key}
          node={child}
          options={navigator.effectiveOptions(child)}
          hidden={index !== topIndex}
        />
      ))}
    </View>
  );
}

// Redrawn only when its own options or place change, so a deep stack costs one screen per push.
const StackScreen = memo(function StackScreen({
  node,
  options,
  hidden,
}: {
  node: ComponentNode;
  options: Options;
  hidden: boolean;
}): React.JSX.Element {
  return (
    <View style={[styles.fill, hidden && styles.hidden]}>
      <TopBar node={node} options={options} />
      <ScreenView node={node} options={options} />
    </View>
  );
});

function SideMenuView({ node }: { node: SideMenuNode }): React.JSX.Element {
  const left = node.options.sideMenu?.left;
  const enabled = !!node.left && left?.enabled !== false;
  const width = left?.width ?? DEFAULT_DRAWER_WIDTH;
  const bezelOnly = node.options.sideMenu?.openGestureMode !== 'entireScreen';
  // The drawer stays hidden until it is opened, so it is first drawn in the frame after the center's
  // rather than holding the start screen back; opened sooner, it is drawn at once.
  const [leftDrawn, setLeftDrawn] = useState(node.leftVisible);
  useEffect(() => (leftDrawn ? undefined : runAfterNextFrame(() => setLeftDrawn(true))), [leftDrawn]);
  // Its swipe's gesture code comes then too.
  const createSwipe = useLaterCode(sideMenuSwipe, enabled && leftDrawn, 'side menu swipe');
  const responder = useMemo(
    () => createSwipe?.(bezelOnly, () => navigator.setSideMenuVisible(node.id, true)),
    [createSwipe, node.id, bezelOnly],
  );
  return (
    <View style={styles.fill} testID={`sidemenu-${node.id}`}>
      <View style={styles.fill} {...(enabled && !node.leftVisible ? responder?.panHandlers : undefined)}>
        <LayoutView node={node.center} />
      </View>
      {node.left && (leftDrawn || node.leftVisible) && (
        <View style={[StyleSheet.absoluteFill, !node.leftVisible && styles.hidden]}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={() => navigator.setSideMenuVisible(node.id, false)}
            accessibilityLabel="Close menu"
            accessibilityHint="Hides the side menu"
            testID={`sidemenu-backdrop-${node.id}`}
          />
          <View style={[styles.drawer, { width }]}>
            <LayoutView node={node.left} />
          </View>
        </View>
      )}
    </View>
  );
}

/** Below this width the top bar's title may take two lines. */
const NARROW_WINDOW = 600;

// `options` is the node's effective options, passed in so that the memo above sees them change.
function TopBar({ node, options }: { node: ComponentNode; options: Options }): React.JSX.Element | null {
  const drawn = navigator.topBarButtons(node);
  // Only a drawn bar asks for the window's size: a first screen without one draws before the page's
  // first layout.
  return drawn ? <DrawnTopBar node={node} options={options} drawn={drawn} /> : null;
}

function DrawnTopBar({
  node,
  options,
  drawn,
}: {
  node: ComponentNode;
  options: Options;
  drawn: TopBarButtons;
}): React.JSX.Element {
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const topBar = options.topBar;
  const titleColor = topBar?.title?.color ?? '#000000';
  const { showBack } = drawn;
  const { topBarHeight } = navigator.constantsNow();
  return (
    <View style={[styles.topBar, { height: topBarHeight, backgroundColor: topBar?.background?.color ?? '#ffffff' }]}>
      {showBack ? (
        <IconButton
          testID={`topbar-back-${node.id}`}
          accessibilityLabel="Navigate up"
          accessibilityHint="Goes back to the screen before"
          icon={BACK_ICON}
          color={topBar?.backButton?.color ?? titleColor}
          onPress={() => {
            navigator.pop(node.id).catch((error: unknown) => log.warn('[navigation] Back button failed', { error }));
          }}
        />
      ) : (
        drawn.left.map((button) => <TopBarButtonView key={button.id} node={node} button={button} color={titleColor} />)
      )}
      {/* A narrow window has little room beside the buttons: a long title takes a second, smaller line there. */}
      <Text
        style={[styles.title, narrow && styles.narrowTitle, { color: titleColor }]}
        numberOfLines={narrow ? 2 : 1}
        testID="topbar-title"
      >
        {topBar?.title?.text ?? ''}
      </Text>
      <View style={styles.rightButtons}>
        {drawn.right.map((button) => (
          <TopBarButtonView key={button.id} node={node} button={button} color={titleColor} />
        ))}
      </View>
    </View>
  );
}

function TopBarButtonView({
  node,
  button,
  color,
}: {
  node: ComponentNode;
  button: TopBarButton;
  color: string;
}): React.JSX.Element | null {
  if (button.component) {
    return (
      <RegisteredComponent
        name={button.component.name}
        componentId={buttonComponentId(node.id, button)}
        props={button.component.passProps}
      />
    );
  }
  const onPress = () => navigator.pressButton(node.id, button.id);
  const tint = button.color ?? color;
  if (!button.icon) {
    return (
      <Pressable
        accessibilityRole="button"
        testID={`topbar-button-${button.id}`}
        onPress={onPress}
        style={styles.button}
      >
        <Text style={{ color: tint }}>{button.text ?? button.id}</Text>
      </Pressable>
    );
  }
  return (
    <IconButton
      testID={`topbar-button-${button.id}`}
      accessibilityLabel={button.text ?? button.id}
      accessibilityHint="Runs the top bar action"
      icon={button.icon}
      color={tint}
      onPress={onPress}
    />
  );
}

interface IconButtonProps {
  testID: string;
  accessibilityLabel: string;
  accessibilityHint: string;
  icon: NavigationIcon;
  color: string;
  onPress: () => void;
}

function IconButton({
  testID,
  accessibilityLabel,
  accessibilityHint,
  icon,
  color,
  onPress,
}: IconButtonProps): React.JSX.Element {
  const renderIcon = useContext(IconContext);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
      onPress={onPress}
      style={styles.button}
    >
      {renderIcon(icon, color)}
    </Pressable>
  );
}

const ScreenView = memo(function ScreenView({
  node,
  options,
}: {
  node: ComponentNode;
  options: Options;
}): React.JSX.Element {
  const blurOnUnmount = options.blurOnUnmount === true;
  useEffect(
    () => () => {
      if (blurOnUnmount) dismissKeyboard();
    },
    [blurOnUnmount],
  );
  return (
    <View style={[styles.fill, { backgroundColor: options.layout?.componentBackgroundColor }]} pointerEvents="box-none">
      <RegisteredComponent name={node.name} componentId={node.id} props={node.props} />
    </View>
  );
});

// Its props keep their identity while the layout stays, so an options change leaves the screen alone.
const RegisteredComponent = memo(function RegisteredComponent({
  name,
  componentId,
  props,
}: {
  name: string;
  componentId: string;
  props?: Props;
}): React.JSX.Element | null {
  const provider = navigator.getComponentProvider(name);
  const Component = useMemo(() => provider?.(), [provider]);
  if (!Component) {
    if (!warnedNames.has(name)) {
      warnedNames.add(name);
      log.warn(`[navigation] No component is registered as "${name}"`);
    }
    return null;
  }
  return <Component {...props} componentId={componentId} />;
});

/** The vertical scale a modal opens with, from its screen's options. */
function openingScaleOf(modal: LayoutNode): ValueAnimation | undefined {
  const top = topScreen(modal);
  return (top ? navigator.effectiveOptions(top) : modal.options).animations?.showModal?.scaleY;
}

// The animation library (for modals that open by a scale) and the gesture code (for the side menu's
// swipe) are no part of the first screen; a modal that opens before its frame is there waits for it.
const scaledFrame = laterCode(() => import('./ScaledModalFrame').then((module) => module.ScaledModalFrame));
const sideMenuSwipe = laterCode(() => import('./sideMenuSwipe').then((module) => module.createSideMenuSwipe));

/** Loads the host's code that the first screen doesn't draw; the app calls it once that screen is drawn. */
export function preloadNavigationHost(): Promise<void> {
  return Promise.all([scaledFrame.load(), sideMenuSwipe.load()]).then(() => undefined);
}

/** Gives `code` once it is there, starting its load when it is wanted. */
function useLaterCode<T>(code: LaterCode<T>, wanted: boolean, what: string): T | undefined {
  const [loaded, setLoaded] = useState(code.now);
  useEffect(() => {
    if (!wanted || loaded) return undefined;
    let current = true;
    code.load().then(
      (arrived) => {
        if (current) setLoaded(() => arrived);
      },
      (error: unknown) => log.warn(`[navigation] Loading the ${what} failed`, { error }),
    );
    return () => {
      current = false;
    };
  }, [code, wanted, loaded, what]);
  return loaded;
}

/** A modal's frame; one that opens by a vertical scale grows to its size once, as it mounts. */
function ModalFrame({
  scaleY,
  style,
  children,
}: {
  scaleY?: ValueAnimation;
  style: React.ComponentProps<typeof View>['style'];
  children: React.ReactNode;
}) {
  const opening = useRef(scaleY);
  const wanted = opening.current;
  const Scaled = useLaterCode(scaledFrame, wanted !== undefined, 'modal frame');
  if (!wanted) return <View style={style}>{children}</View>;
  // Until then it stands at its opening scale, its screen not yet mounted.
  if (!Scaled) return <View style={[style, { transform: [{ scaleY: wanted.from }] }]} />;
  return (
    <Scaled scaleY={wanted} style={style}>
      {children}
    </Scaled>
  );
}

function isOverCurrentContext(modal: LayoutNode): boolean {
  const top = topScreen(modal);
  const presentation = (top ? navigator.effectiveOptions(top) : modal.options).modalPresentationStyle;
  return (presentation ?? modal.options.modalPresentationStyle) === 'overCurrentContext';
}

function topScreen(node: LayoutNode | undefined | null): ComponentNode | null {
  if (!node) return null;
  if (node.kind === 'component') return node;
  if (node.kind === 'stack') return node.children[node.children.length - 1] ?? null;
  return topScreen(node.center);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  modal: { backgroundColor: '#ffffff' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawer: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#ffffff', elevation: 16 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, elevation: 4 },
  title: { flex: 1, fontSize: 20, fontWeight: '500', marginHorizontal: 16 },
  narrowTitle: { fontSize: 16, lineHeight: 20 },
  rightButtons: { flexDirection: 'row-reverse', alignItems: 'center' },
  button: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
});
