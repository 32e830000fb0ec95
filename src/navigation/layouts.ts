import { buildTopBarButtons, getTopBarButtonsForScreen, makeDynamicButtonsTag } from '../context/topBarButtons';
import type { Layout, LayoutComponent, TopBarButton } from '../platform/navigation';
import { colors } from '../ui/components/theme';
import { getIcon } from './icons';
import { ScreenTypes, screenTitles } from './screenTypes';

/** The centre stack of the app layout; `setStackRoot` replaces its content. */
export const appRootId = 'AppRoot';
/** The side-menu layout; `openDrawer` shows its left side. */
export const appDrawerId = 'AppDrawer';
/** The top-bar button that opens the drawer. */
export const menuButtonId = 'menu';
export const DRAWER_WIDTH = 350;

export function menuButton(): TopBarButton {
  return { id: menuButtonId, icon: getIcon('bars', 20), color: '#fff' };
}

/** A new top-bar tag and the right buttons for one opening of a screen. */
export function takeTopBarButtons(record: { type: string; params?: Record<string, unknown> }): {
  tag: number;
  rightButtons: TopBarButton[];
} {
  const tag = makeDynamicButtonsTag();
  return { tag, rightButtons: buildTopBarButtons(getTopBarButtonsForScreen(record), tag) };
}

/** Props with the screen's top-bar tag added. */
export function withButtonsTag(params: Record<string, unknown>, tag: number): Record<string, unknown> {
  return { ...params, dynamicButtonsTag: tag };
}

export const loginLayout: Layout = {
  stack: {
    children: [{ component: { name: ScreenTypes.LOGIN, passProps: {} } }],
    options: { topBar: { visible: false } },
  },
};

export function createAppLayout(component: LayoutComponent): Layout {
  return {
    sideMenu: {
      id: appDrawerId,
      left: { component: { name: ScreenTypes.DRAWER, passProps: {} } },
      center: {
        stack: {
          id: appRootId,
          children: [{ component }],
          options: {
            topBar: {
              background: { color: colors.primary },
              backButton: { color: '#ffffff' },
              title: { color: '#ffffff' },
            },
          },
        },
      },
      options: {
        sideMenu: { left: { enabled: true, width: DRAWER_WIDTH }, openGestureMode: 'bezel' },
        animations: { setRoot: { enabled: true, waitForRender: true } },
      },
    },
  };
}

/** The start screen, always with the component id "home"; its title is translated now, once. */
export function createHomeComponent(): LayoutComponent {
  const { tag, rightButtons } = takeTopBarButtons({ type: ScreenTypes.HOME });
  return {
    id: ScreenTypes.HOME,
    name: ScreenTypes.HOME,
    passProps: withButtonsTag({}, tag),
    options: {
      statusBar: { style: 'light' },
      topBar: {
        title: { text: screenTitles[ScreenTypes.HOME]?.(), color: '#ffffff' },
        background: { color: colors.primary },
        leftButtons: [menuButton()],
        backButton: { color: '#ffffff' },
        rightButtons,
      },
    },
  };
}

export function createDefaultAppLayout(): Layout {
  return createAppLayout(createHomeComponent());
}
