import { captureException } from '../core/crashReporting';
import { translate } from '../i18n/translate';
import { showAlert } from '../platform/alert';
import { addBackListener } from '../platform/backHandler';
import { isAndroid } from '../platform/behaviour';
import { dismissKeyboard } from '../platform/keyboard';
import {
  Navigation,
  type EventsRegistry,
  type LayoutComponent,
  type NavigationConstants,
  type Options,
  type TopBarButton,
} from '../platform/navigation';
import { colors } from '../ui/components/theme';
import { breadcrumb } from './breadcrumbs';
import { onConnectedStatusChange } from '../corelib/connectionStatus';
import { getCurrentScreen, getIsDrawerVisible, setIsDrawerVisible, updateCurrentScreen } from './currentScreen';
import {
  appDrawerId,
  appRootId,
  createDefaultAppLayout,
  loginLayout,
  menuButton,
  menuButtonId,
  takeTopBarButtons,
  withButtonsTag,
} from './layouts';
import { preloadIcons } from './icons';
import { updateRootScreen } from './rootScreen';
import { ScreenTypes, screenTitles } from './screenTypes';
import type { NavigationJoins } from './navigationJoins';
import { showToast } from '../core/toasts';
import { whenInterfaceLanguageApplied } from '../core/userState';
import type { ScreenRecord, ScreenRequest } from './types';
import { log } from '../corelib/log';

// Components that never become the current screen.
const NOT_SCREENS = new Set<string>([
  ScreenTypes.RIGHT_BUTTONS,
  ScreenTypes.DRAWER,
  ScreenTypes.NOTIFICATION,
  ScreenTypes.OFFLINE,
]);
// Modals that leave the current screen record to the screen underneath.
const KEEPS_SCREEN_UNDERNEATH = new Set<string>([ScreenTypes.BARCODE, ScreenTypes.SEARCH]);
const NO_ANIMATION_ON_ANDROID = new Set<string>([ScreenTypes.BALANCE, ScreenTypes.BALANCE_EDITOR]);
const HIDE_SIDE_MENU: Options = { sideMenu: { left: { visible: false } } };

/**
 * The app's navigation controller: every push, pop and root change goes through its one instance.
 * Operations are bound, so they work when handed out as bare callbacks.
 */
export class NavigationController {
  /** Bar heights in density-independent pixels, readable without waiting. */
  cachedConstants: NavigationConstants = { topBarHeight: 56, statusBarHeight: 24 };

  private isPopping = false;
  private isPushingCommandId: string | undefined;
  private componentId: string | undefined;
  private currentComponentId: string | undefined;
  private rootComponentId: string | undefined;
  // Stack-root changes on their way: the screens a push would start from are about to go.
  private settingStackRoots = 0;
  // Counts root-layout requests: `showApp` waits before it sets the root, and a later request wins.
  private rootRequests = 0;
  private runningLogout: Promise<void> | null = null;

  private stopListening: (() => void) | null = null;
  // Until started, the controller goes without them, as it does when no device is registered.
  private joins: NavigationJoins | null = null;

  /**
   * Starts the navigator, hardware-back and connection listeners with the session's joins, once; the
   * app's composition calls it before the launch. Gives the removal of them all.
   */
  start = (joins: NavigationJoins): (() => void) => {
    if (this.stopListening) return this.stopListening;
    this.joins = joins;
    const events = Navigation.events();
    const removals = [
      events.registerNavigationButtonPressedListener(({ buttonId, componentId }) => {
        if (buttonId !== menuButtonId) return;
        dismissKeyboard();
        this.mergeOptionsOrWarn(componentId, { sideMenu: { left: { visible: true } } });
      }),
      events.registerCommandListener(({ commandName, commandId }) => {
        if (commandName === 'push') this.isPushingCommandId = commandId;
      }),
      events.registerCommandCompletedListener(({ commandId }) => {
        if (commandId === this.isPushingCommandId) this.isPushingCommandId = undefined;
      }),
      events.registerComponentDidAppearListener(({ componentId, componentName, passProps }) => {
        if (componentName === ScreenTypes.DRAWER) setIsDrawerVisible(true);
        if (NOT_SCREENS.has(componentName)) return;
        this.currentComponentId = componentId;
        if (!KEEPS_SCREEN_UNDERNEATH.has(componentName))
          updateCurrentScreen({ type: componentName, params: passProps });
      }),
      events.registerComponentDidDisappearListener(({ componentName }) => {
        if (componentName === ScreenTypes.DRAWER) setIsDrawerVisible(false);
      }),
      events.registerModalDismissedListener(() => {
        this.isPopping = false;
      }),
      events.registerScreenPoppedListener(() => {
        this.isPopping = false;
      }),
      addBackListener(this.handleBackPress),
      onConnectedStatusChange(this.handleConnectionChange),
    ];
    const stop = () => {
      removals.forEach((remove) => remove());
      if (this.stopListening !== stop) return;
      this.stopListening = null;
      this.joins = null;
    };
    this.stopListening = stop;
    return stop;
  };

  with = (componentId: string): this => {
    this.componentId = componentId;
    return this;
  };

  init = (): void => {
    this.isPopping = false;
    void this._cacheConstants();
    Navigation.setDefaultOptions({
      statusBar: { backgroundColor: colors.primary, style: 'light' },
      topBar: { title: { color: '#fff' }, background: { color: colors.primary } },
    });
  };

  events = (): EventsRegistry => Navigation.events();

  _cacheConstants = async (): Promise<void> => {
    try {
      this.cachedConstants = await Navigation.constants();
    } catch (error) {
      log.info('[navigation] Could not read the navigator constants', { error });
    }
  };

  constants = (): Promise<NavigationConstants> => Navigation.constants();

  canPush = (): boolean =>
    this.componentId !== undefined &&
    this.isPushingCommandId === undefined &&
    this.settingStackRoots === 0 &&
    this.componentId === this.currentComponentId;

  push = async (request: ScreenRequest): Promise<void> => {
    if (!this.canPush()) return;
    const componentId = this.componentId as string;
    const record = toScreenRecord(request);
    breadcrumb('Push', { ...record });
    this.joins?.deviceMirror.pushScreen(record);
    const { tag, rightButtons } = takeTopBarButtons(record);
    try {
      await Navigation.push(componentId, screenComponent(record, tag, rightButtons, 'push'));
    } catch (error) {
      captureException(error);
      log.warn('Error while pushing screen', { error });
    }
  };

  pop = async (): Promise<void> => {
    breadcrumb('Pop');
    this.joins?.deviceMirror.popScreen();
    try {
      if (this.componentId === undefined) throw new Error('No screen to pop from');
      await Navigation.pop(this.componentId, HIDE_SIDE_MENU);
    } catch (error) {
      captureException(error);
      log.warn('Error while popping screen', { error });
    }
  };

  popTo = (componentId: string): Promise<string> => {
    breadcrumb('Pop to', { componentId });
    this.joins?.deviceMirror.popToScreen({ componentId });
    return Navigation.popTo(componentId);
  };

  setStackRoot = async (request: ScreenRequest): Promise<void> => {
    const record = toScreenRecord(request);
    breadcrumb('Set stack root', { ...record });
    this.joins?.deviceMirror.setStackRoot(record);
    updateRootScreen(record);
    this.settingStackRoots += 1;
    try {
      await this.replaceStack(record);
    } finally {
      this.settingStackRoots -= 1;
    }
  };

  private replaceStack = async (record: ScreenRecord): Promise<void> => {
    await Navigation.dismissAllModals({ blurOnUnmount: true });
    const { tag, rightButtons } = takeTopBarButtons(record);
    try {
      this.rootComponentId = await Navigation.setStackRoot(
        appRootId,
        screenComponent(record, tag, rightButtons, 'setStackRoot'),
      );
    } catch (error) {
      captureException(error);
      log.warn('Error while setting stack root', { error });
      this.rootComponentId = undefined;
    }
  };

  setScreenParams = (params: Record<string, unknown> = {}): void => {
    const current = getCurrentScreen();
    if (!current) return;
    updateCurrentScreen({ ...current, params: { ...current.params, ...params } });
  };

  showToast = (message: string): void => {
    showToast(message);
  };

  openDrawer = (): void => {
    this.mergeOptionsOrWarn(appDrawerId, { sideMenu: { left: { visible: true } } });
  };

  setTitle = (title: string): this => {
    if (this.componentId === undefined) return this;
    setTimeout(() => {
      // The component named by the latest `with` when the timer fires.
      if (this.componentId !== undefined)
        this.mergeOptionsOrWarn(this.componentId, { topBar: { title: { text: title } } });
    }, 0);
    return this;
  };

  /** A second call while a sign-out is on its way joins it instead of signing out twice. */
  logout = ({ switchMode }: { switchMode: boolean }): Promise<void> => {
    if (this.runningLogout) return this.runningLogout;
    const running = this.signOutAfterLogin(switchMode).finally(() => {
      if (this.runningLogout === running) this.runningLogout = null;
    });
    this.runningLogout = running;
    return running;
  };

  private signOutAfterLogin = async (switchMode: boolean): Promise<void> => {
    log.info('Logging out');
    try {
      await this.showLogin();
      if (!this.joins) throw new Error('Signing out is not available');
      await this.joins.signOut({ switchMode });
    } catch (caught) {
      const error = caught instanceof Error ? caught : new Error(String(caught));
      error.message = `Something went wrong while signing out: ${error.message}`;
      captureException(error);
    }
  };

  showLogin = async (): Promise<void> => {
    this.rootRequests += 1;
    log.info('Showing login');
    breadcrumb('Set root', ScreenTypes.LOGIN);
    try {
      await Navigation.setRoot({ root: loginLayout });
      await this._cacheConstants();
    } catch (error) {
      log.info('[navigation] Could not show the sign-in layout', { error });
    }
  };

  /** The launch link is accepted and not used: the app root always opens on the start screen. */
  showApp = async (_launchLink?: string | null): Promise<void> => {
    const request = ++this.rootRequests;
    log.info('Showing app');
    breadcrumb('Set root', ScreenTypes.HOME);
    // The root's glyphs, texts and dates are in place (the user's language) from its first frame.
    await Promise.all([preloadIcons(), whenInterfaceLanguageApplied()]);
    await this.joins?.prepareAppRoot();
    // The sign-in layout (a sign-out, a failed resume) or a newer app root was asked for meanwhile.
    if (request !== this.rootRequests) {
      log.info('[navigation] The app layout was overtaken by a later root change');
      return;
    }
    const layout = createDefaultAppLayout();
    updateRootScreen({ type: ScreenTypes.HOME });
    try {
      await Navigation.setRoot({ root: layout });
      await this._cacheConstants();
    } catch (error) {
      log.info('[navigation] Could not show the app layout', { error });
    }
  };

  private handleBackPress = (): boolean => {
    // An open drawer takes the press first, as the side menu does on a device: back closes it.
    if (getIsDrawerVisible()) {
      Navigation.handleBack();
      return true;
    }
    if (this.currentComponentId !== undefined && this.currentComponentId === this.rootComponentId) {
      // These texts stay in English.
      showAlert(
        'Exit App',
        'Are you sure you want to exit Pelmora?',
        [
          { text: 'Cancel', style: 'cancel', onPress: () => log.info('Cancel Pressed') },
          { text: 'OK', onPress: () => Navigation.handleBack() },
        ],
        { cancelable: false },
      );
      return true;
    }
    if (this.isPopping) return true;
    this.isPopping = true;
    // Leaving the app pops nothing, so no event would clear the flag; an app brought back to the
    // front (or a browser page that stayed) must still answer the back button.
    if (Navigation.handleBack() === 'exit') this.isPopping = false;
    return true;
  };

  private handleConnectionChange = (connected: boolean): void => {
    if (!connected) {
      Navigation.showOverlay({
        component: {
          id: ScreenTypes.OFFLINE,
          name: ScreenTypes.OFFLINE,
          options: { layout: { componentBackgroundColor: 'transparent' }, overlay: { interceptTouchOutside: false } },
        },
      }).catch((error: unknown) => log.warn('[navigation] Could not show the offline overlay', { error }));
    } else {
      // Nothing to dismiss when the overlay never showed: that failure means nothing.
      Navigation.dismissOverlay(ScreenTypes.OFFLINE).catch(() => undefined);
    }
  };

  private mergeOptionsOrWarn(id: string, options: Options): void {
    try {
      Navigation.mergeOptions(id, options);
    } catch (error) {
      log.warn('[navigation] Could not change the options of', { id, error });
    }
  }
}

/**
 * The one place a pushed or stack-root screen gets its look: its props carry the top-bar tag, a
 * stack root has the menu button instead of a back button, the balance screens open without
 * animation on Android and the editor's status bar is its own colour.
 */
function screenComponent(
  record: ScreenRecord,
  tag: number,
  rightButtons: TopBarButton[],
  how: 'push' | 'setStackRoot',
): { component: LayoutComponent } {
  const pushed = how === 'push';
  return {
    component: {
      name: record.type,
      passProps: withButtonsTag(record.params, tag),
      options: {
        statusBar: {
          backgroundColor: pushed && record.type === ScreenTypes.BALANCE_EDITOR ? colors.tertiary : colors.primary,
        },
        layout: { componentBackgroundColor: colors.greyShade9 },
        animations: {
          [how]: {
            enabled: !(pushed && isAndroid() && NO_ANIMATION_ON_ANDROID.has(record.type)),
            waitForRender: true,
          },
        },
        topBar: pushed
          ? { title: { text: record.title }, backButton: { visible: true }, rightButtons }
          : { title: { text: record.title }, leftButtons: [menuButton()], rightButtons },
        ...(pushed ? { blurOnUnmount: true } : {}),
        ...HIDE_SIDE_MENU,
      },
    },
  };
}

/** The record sent, recorded and opened: a missing title falls back to the screen's default title. */
export function toScreenRecord({ type, title, params }: ScreenRequest): ScreenRecord {
  return {
    type,
    title: title || screenTitles[type]?.() || translate('No title set'),
    params: params ?? {},
  };
}

/** The one controller; its listeners start when the app is composed (`start`), not on import. */
export const NavigationRN = new NavigationController();

export default NavigationRN;
