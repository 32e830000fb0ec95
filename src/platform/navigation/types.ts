export type ComponentId = string;
export type Props = Record<string, unknown>;

/** A glyph of the icon font, as the top bar draws it. */
export interface NavigationIcon {
  glyph: string;
  size: number;
}

export interface TopBarButton {
  id: string;
  icon?: NavigationIcon;
  text?: string;
  color?: string;
  /** A registered component drawn in place of an icon; it handles its own presses. */
  component?: { id?: ComponentId; name: string; passProps?: Props };
}

/** One property animated from a value to another, as the device's navigation kit takes it. */
export interface ValueAnimation {
  from: number;
  to: number;
  duration: number;
}

export interface AnimationOptions {
  enabled?: boolean;
  /** A modal that opens by a vertical scale. */
  scaleY?: ValueAnimation;
  waitForRender?: boolean;
}

export interface Options {
  statusBar?: {
    backgroundColor?: string;
    style?: 'light' | 'dark';
    visible?: boolean;
    /** The screen reaches under the status bar. */
    drawBehind?: boolean;
  };
  topBar?: {
    visible?: boolean;
    title?: { text?: string; color?: string };
    background?: { color?: string };
    backButton?: { visible?: boolean; color?: string };
    leftButtons?: TopBarButton[];
    rightButtons?: TopBarButton[];
  };
  layout?: {
    componentBackgroundColor?: string;
    backgroundColor?: string;
    /** The orientations the screen may take on a device; the browser build keeps the window's. */
    orientation?: ('portrait' | 'landscape')[];
  };
  /** How a modal covers the screen below on a device. */
  modalPresentationStyle?: 'fullScreen' | 'overCurrentContext';
  animations?: {
    push?: AnimationOptions;
    pop?: AnimationOptions;
    setStackRoot?: AnimationOptions;
    setRoot?: AnimationOptions;
    showModal?: AnimationOptions;
    dismissModal?: AnimationOptions;
  };
  sideMenu?: {
    left?: { visible?: boolean; enabled?: boolean; width?: number };
    openGestureMode?: 'entireScreen' | 'bezel';
  };
  overlay?: { interceptTouchOutside?: boolean };
  /** Drop the keyboard focus when the screen goes. */
  blurOnUnmount?: boolean;
}

export interface LayoutComponent {
  id?: ComponentId;
  name: string;
  passProps?: Props;
  options?: Options;
}

export interface LayoutStack {
  id?: string;
  children: Layout[];
  options?: Options;
}

export interface LayoutSideMenu {
  id?: string;
  left?: Layout;
  center: Layout;
  options?: Options;
}

export type Layout = { component: LayoutComponent } | { stack: LayoutStack } | { sideMenu: LayoutSideMenu };

export interface NavigationConstants {
  topBarHeight: number;
  statusBarHeight: number;
}

export type ComponentType = 'Component' | 'TopBarButton';

export interface ComponentEvent {
  componentId: ComponentId;
  componentName: string;
  passProps: Props;
  componentType: ComponentType;
}

export interface ButtonPressedEvent {
  buttonId: string;
  componentId: ComponentId;
}

export interface CommandStartedEvent {
  commandName: string;
  commandId: string;
}

export interface CommandCompletedEvent {
  commandName: string;
  commandId: string;
  completionTime: number;
  /** Set when the command failed. */
  error?: Error;
}

export interface ModalDismissedEvent {
  componentId: ComponentId;
  componentName: string;
  passProps: Props;
  modalsDismissed: number;
}

export interface ScreenPoppedEvent {
  componentId: ComponentId;
  componentName: string;
  passProps: Props;
}

export type Unsubscribe = () => void;

export interface EventsRegistry {
  registerAppLaunchedListener(listener: () => void): Unsubscribe;
  registerNavigationButtonPressedListener(listener: (event: ButtonPressedEvent) => void): Unsubscribe;
  registerCommandListener(listener: (event: CommandStartedEvent) => void): Unsubscribe;
  registerCommandCompletedListener(listener: (event: CommandCompletedEvent) => void): Unsubscribe;
  registerComponentDidAppearListener(listener: (event: ComponentEvent) => void): Unsubscribe;
  registerComponentDidDisappearListener(listener: (event: ComponentEvent) => void): Unsubscribe;
  registerModalDismissedListener(listener: (event: ModalDismissedEvent) => void): Unsubscribe;
  registerScreenPoppedListener(listener: (event: ScreenPoppedEvent) => void): Unsubscribe;
}
