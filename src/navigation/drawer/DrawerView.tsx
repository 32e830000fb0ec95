/*
 * Draws the app's side menu and turns presses in it into navigation, sign-out or outside links.
 * DrawerView gathers the user, the root screen and the view rights from hooks and builds its rows
 * from DrawerItem. A row's screen name is both the type handed to NavigationRN.setStackRoot and
 * the value compared with the current root screen for the highlight, so the two have to be the
 * same string. The press handlers are made by small functions that return functions, and rejected
 * navigation, sign-out and store-page calls end in a logged warning. The scroll area's
 * measurements are kept in DrawerView's own state and decide only whether the "more below" strip
 * shows.
 */
import React, { memo, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDevice } from '../../core/device';
import { getServerJson } from '../../core/rest';
import { moduleRights, useIsAllowed } from '../../core/rights';
import { getFullName, useCurrentUser, useInterfaceLanguage } from '../../core/userState';
import type { User } from '../../corelib/records/user';
import { translate } from '../../i18n/translate';
import { showAlert } from '../../platform/alert';
import { IS_BROWSER_BUILD } from '../../platform/build';
import { getBuildNumber, getVersion } from '../../platform/deviceInfo';
import { openURL } from '../../platform/linking';
import { Avatar } from '../../ui/components/Avatar';
import { getImage } from '../../ui/components/images';
import { colors, FA6Style } from '../../ui/components/theme';
import { openWebURL } from '../../ui/components/webLinks';
import NavigationRN from '../NavigationRN';
import { useRootScreen } from '../rootScreen';
import { screenTitles } from '../screenTypes';
import { DrawerTree, DrawerTreeHeader } from './DrawerTree';
import { helpGuideUrl, storePageUrl } from './settings';
import { log } from '../../corelib/log';

/**
 * Returns a rejection handler, so it can go straight into catch or into the second argument of
 * then. The promise chain then ends resolved, and the error is passed to the log along with the
 * given text.
 */
const warn = (what: string) => (error: unknown) => log.warn(what, { error });

/**
 * The address uses the market: scheme, which needs a store app on the device. The drawer therefore
 * keeps both ways to this function, the update bar and the version text, out of the browser build.
 */
const openStorePage = (): void => {
  openURL(storePageUrl()).catch(warn("Couldn't open the store page"));
};

export interface DrawerItemProps {
  icon: string;
  /**
   * Drawn inside a one-line Text, so it has to be text or something that can sit inline in text,
   * like the small icon in the help row; a long title is cut off.
   */
  title: React.ReactNode;
  /**
   * Put in upper case when drawn; an empty string gives no badge, just like leaving it out.
   */
  badgeLabel?: string;
  /**
   * Left out by rows that run an action instead of opening a top-level screen; such a row has no
   * testID and is never highlighted.
   */
  screen?: string;
  currentScreen?: string;
  onPress: () => void;
}

export function DrawerItem({ icon, title, badgeLabel, screen, currentScreen, onPress }: DrawerItemProps) {
  // The help, switch and sign-out rows pass neither screen nor currentScreen. Without the first
  // test, undefined === undefined would mark all three as current.
  const isCurrent = currentScreen !== undefined && currentScreen === screen;
  const tint = isCurrent ? colors.link : colors.greyShade0;
  return (
    <Pressable
      style={[styles.item, isCurrent && styles.current]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: isCurrent }}
      testID={screen ? `drawer-row-${screen}` : undefined}
    >
      <View style={styles.icon}>
        <FA6Style name={icon} size={16} color={tint} />
      </View>
      <Text style={[styles.itemText, { color: tint }]} numberOfLines={1}>
        {title}
      </Text>
      {badgeLabel ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badgeLabel.toUpperCase()}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export function DrawerHeader({ currentUser }: { currentUser?: User }) {
  // The hook has to run before the early return below, so that the hook order stays the same when
  // the user or profile arrives later.
  const device = useDevice();
  // Without a user or profile there is nothing to give Avatar, so only the coloured bar is drawn;
  // its minHeight of 56 keeps it from collapsing.
  if (!currentUser?.profile) return <View style={styles.header} />;
  return (
    <View style={styles.header}>
      <Image source={getImage({ name: 'pelmora_white_horizontal' })!} style={styles.logo} resizeMode="contain" />
      <View style={styles.who}>
        <Avatar profile={currentUser.profile} size={32} />
        <View style={styles.whoText}>
          <Text style={[styles.headerText, styles.bold]} numberOfLines={1} testID="drawer-device">
            {device?.name ?? ''}
          </Text>
          <Text style={styles.headerText} numberOfLines={1} testID="drawer-user">
            {getFullName(currentUser)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Passes no screen, since the guide opens as a web page and never becomes the root screen. The
 * address is built on press from the language of the latest render, and helpGuideUrl uses "en"
 * when that is empty.
 */
export function HelpDrawerItem() {
  const language = useInterfaceLanguage();
  return (
    <DrawerItem
      icon="circle-question"
      title={
        <>
          {'Pelmora Help  '}
          <FA6Style name="external-link" size={10} color={colors.grey3} />
        </>
      }
      onPress={() => openWebURL(helpGuideUrl(language))}
    />
  );
}

/** Asks the server once per drawer whether the store has a newer build. */
export function UpdateAvailable() {
  // Starts false, so the bar stays hidden while the request is under way and after it fails.
  const [isNewer, setIsNewer] = useState(false);
  useEffect(() => {
    // The reply can come after the drawer has gone; the cleanup clears this flag so that a late
    // reply sets no state.
    let mounted = true;
    getServerJson<{ androidAppBuildNumber?: unknown }>('/api/v1/general/commitHash').then((reply) => {
      // The field is typed unknown, so it is converted here: "120" and 120 both give 120, while a
      // missing reply or field gives NaN, which the finite check below turns away.
      const latest = Number(reply?.androidAppBuildNumber);
      // Only a strictly higher number counts: with build 120 installed, 121 shows the bar and 120
      // does not. If the installed build number isn't numeric, the comparison is with NaN and
      // stays false.
      if (mounted && Number.isFinite(latest) && latest > Number(getBuildNumber())) setIsNewer(true);
    }, warn("Couldn't check for an update"));
    return () => {
      mounted = false;
    };
  }, []);
  if (!isNewer) return null;
  return (
    <Pressable style={styles.update} onPress={openStorePage} accessibilityRole="button">
      <Text style={styles.updateText}>{'Update available'} </Text>
      <FA6Style name="arrow-circle-up" size={16} color={colors.white} />
    </Pressable>
  );
}

/**
 * The two actions come from DrawerView and differ in weight: switching runs at once, while signing
 * out first asks for confirmation. Pressing the version text opens the store page, except in the
 * browser build, where it has no handler and is disabled.
 */
export function DrawerFooter({
  onSwitchPress,
  onSignOutPress,
}: {
  onSwitchPress: () => void;
  onSignOutPress: () => void;
}) {
  return (
    <View style={styles.footer}>
      <DrawerItem icon="repeat" title={translate('Switch')} onPress={onSwitchPress} />
      <View style={styles.footerRow}>
        <View style={styles.fill}>
          <DrawerItem icon="arrow-right-from-bracket" title={translate('Sign out')} onPress={onSignOutPress} />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={IS_BROWSER_BUILD ? undefined : openStorePage}
          disabled={IS_BROWSER_BUILD}
        >
          <Text style={styles.version}>{getVersion()}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Calling this only builds the handler; nothing is signed out until that handler runs. That is why
 * logout(false) can stand in the alert's button list and logout(true) in the footer's props. The
 * flag is handed on to NavigationRN.logout unchanged.
 */
const logout = (switchMode: boolean) => () => {
  NavigationRN.logout({ switchMode }).catch(warn("Couldn't sign out"));
};

/**
 * Signs out only through the second button. With cancelable false the alert is meant to be left by
 * one of its buttons, not by a tap outside it.
 */
function confirmSignOut(): void {
  showAlert(
    translate('Are you sure you want to sign out?'),
    undefined,
    [
      { text: translate('Cancel'), style: 'cancel' },
      { text: translate('Sign out'), onPress: logout(false) },
    ],
    { cancelable: false },
  );
}

/**
 * Makes the press handler for one row: setRoot('planning') gives a function that calls
 * setStackRoot with type "planning", and a failure is logged as "Couldn't open planning".
 */
const setRoot = (type: string) => () => {
  NavigationRN.setStackRoot({ type }).catch(warn(`Couldn't open ${type}`));
};

/** Says the rows go on below, over the bottom of the scroll area, where the footer would hide that. */
function MoreBelow() {
  // With pointerEvents "none", presses and drags reach the rows under the strip. It is positioned
  // absolutely, so showing it doesn't resize the scroll area and can't change the measurement that
  // made it appear.
  return (
    <View style={styles.moreBelow} pointerEvents="none" testID="drawer-down-scroll-sign">
      <FA6Style name="angle-down" size={18} color={colors.greyShade1} />
    </View>
  );
}

/** The side menu: who is signed in, the top-level screens, the explore tree, help and sign-out. */
export const DrawerView = memo(function DrawerView() {
  // Because of memo, a parent re-rendering with equal props doesn't redraw the menu; changes come
  // in through these hooks and the scroll state.
  const user = useCurrentUser();
  // Undefined while there is no root screen, in which case no row is highlighted.
  const currentScreen = useRootScreen()?.type;
  const canViewProducts = useIsAllowed(moduleRights.products.view);
  const canViewBoards = useIsAllowed(moduleRights.boards.view);
  // What the scroll area shows of its rows, to say whether they go on below it.
  const [scrolled, setScrolled] = useState({ frame: 0, content: 0, y: 0 });
  // Layout, content size and scroll events each know one of the three figures. Merging into the
  // latest state, not the rendered one, keeps events that arrive before the next render from
  // undoing each other.
  const along = (next: Partial<typeof scrolled>) => setScrolled((now) => ({ ...now, ...next }));
  // With content 900 and frame 600, y 0 leaves 300 below and the strip shows; at y 299.5 only 0.5
  // is left and it hides, so fractional offsets at the end don't keep it up. The frame test holds
  // it back until the first layout, when any content would seem to overflow.
  const moreBelow = scrolled.frame > 0 && scrolled.content - scrolled.frame - scrolled.y > 1;
  // A plain function returning an element, not a component, so it can read currentScreen from this
  // render and use no hooks of its own.
  const row = (screen: string, icon: string, title: string, badgeLabel?: string) => (
    <DrawerItem
      key={screen}
      icon={icon}
      title={title}
      badgeLabel={badgeLabel}
      screen={screen}
      currentScreen={currentScreen}
      onPress={setRoot(screen)}
    />
  );
  // The strip shares a wrapper with the ScrollView so that its bottom edge is that of the scroll
  // area, not of the drawer. The footer stands outside the wrapper and stays in view however long
  // the tree grows.
  return (
    <View style={styles.drawer} testID="drawer">
      <DrawerHeader currentUser={user} />
      <View style={styles.fill}>
        <ScrollView
          style={styles.fill}
          testID="drawer-scroll"
          scrollEventThrottle={32}
          onLayout={(event) => along({ frame: event.nativeEvent.layout.height })}
          onContentSizeChange={(_width, height) => along({ content: height })}
          onScroll={(event) => along({ y: event.nativeEvent.contentOffset.y })}
        >
          {IS_BROWSER_BUILD ? null : <UpdateAvailable />}
          {row('home', 'house-blank', translate('Home'))}
          {row('planning', 'calendar', translate('Planning'))}
          {canViewProducts ? row('products', 'boxes-stacked', translate('Product orders')) : null}
          {canViewBoards
            ? row('issues', 'comment-exclamation', screenTitles.issues?.() ?? '', translate('Beta'))
            : null}
          {row('image_upload', 'camera', translate('Image gallery'))}
          <DrawerTreeHeader />
          <DrawerTree />
          <View style={styles.separator} />
          {row('settings', 'gear', translate('Settings'))}
          <HelpDrawerItem />
        </ScrollView>
        {moreBelow ? <MoreBelow /> : null}
      </View>
      <DrawerFooter onSwitchPress={logout(true)} onSignOutPress={confirmSignOut} />
    </View>
  );
});

/**
 * The drawer's maxWidth matches DRAWER_WIDTH in the layouts, so change them together. Row titles
 * start 40 from the left edge: 12 of padding plus the 28-wide icon column.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, maxWidth: 350, backgroundColor: colors.white },
  fill: { flex: 1 },
  header: { backgroundColor: colors.primary, minHeight: 56, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  logo: { width: 138, height: 33, opacity: 0.8, marginBottom: 12 },
  who: { flexDirection: 'row', alignItems: 'center' },
  whoText: { marginLeft: 12, flex: 1 },
  headerText: { color: colors.white, fontSize: 14 },
  bold: { fontWeight: 'bold' },
  item: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, paddingLeft: 12 },
  current: { backgroundColor: colors.greyShade8 },
  icon: { width: 28, alignItems: 'flex-start', justifyContent: 'center' },
  itemText: { fontSize: 15, flexShrink: 1 },
  badge: {
    marginLeft: 8,
    backgroundColor: colors.primaryTint6,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { color: colors.white, fontSize: 12 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey4, marginVertical: 4 },
  update: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.statusGreen, padding: 12 },
  updateText: { color: colors.white, fontWeight: 'bold' },
  moreBelow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.grey4 },
  footerRow: { flexDirection: 'row', alignItems: 'center' },
  version: { opacity: 0.3, paddingHorizontal: 16, color: colors.greyShade0 },
});
