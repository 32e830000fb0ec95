/*
 * Draws the start screen from the device, the current user and two lists of shortcuts, pins before
 * favourites. Both lists come from hooks that also supply the functions to open and remove an
 * entry, and a removal is addressed by stored position, not by the row's place on the screen. The
 * quick actions navigate, start the scanner or raise one of two local flags, which show the QR
 * code help and the issue report. The top bar's search button is handled here as well.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useDevice } from '../../core/device';
import { getFullName, useCurrentUser } from '../../core/userState';
import { useTopBarButtonListener } from '../../context/topBarButtons';
import { translate } from '../../i18n/translate';
import { getImage } from '../../ui/components/images';
import { useModalState } from '../../ui/components/modalState';
import { colors, FA6Style } from '../../ui/components/theme';
import NavigationRN from '../NavigationRN';
import { screenTitles } from '../screenTypes';
import { useDeviceFavorites } from './favorites';
import { GeneralNote } from './GeneralNote';
import { useDombrinQRScanner } from './nodeScreens';
import { usePinnedScreens } from './pinnedScreens';
import { DOMBRIN_CODE, QRCodeHelpModal } from './QRCodeHelpModal';
import { FavoriteItem, PinnedItem, QuickAction } from './Rows';
import { showSearchScreen } from './showSearchScreen';
import { log } from '../../corelib/log';

/**
 * Limit for the header and the sections, which stay centred in a wider window. It also caps the
 * header's minimum height: a window 390 wide gives 390 / 3 = 130, and one 1000 wide gives 600 / 3
 * = 200.
 */
const MAX_WIDTH = 600;
/** Width over height of the packaged "conveyor" picture, so that it fills the header at any band width. */
const CONVEYOR_ASPECT = 600 / 200;
/** How far the sections reach up over the header. */
const SECTIONS_OVERLAP = 48;

/**
 * Builds a handler to pass straight to `catch`: a failed navigation is logged under the given text
 * and doesn't become an unhandled rejection.
 */
const warn = (what: string) => (error: unknown) => log.warn(what, { error });

/** The start screen: who works on which device, their shortcuts and the quick actions. */
export function Home(): React.JSX.Element {
  const device = useDevice();
  const user = useCurrentUser();
  // Pins that can't be drawn are absent from `pinnedItems`, so `unpinItem` needs the item's own
  // `position`. If the third stored pin is the first one drawn, its position is 2.
  const { pinnedItems, hasPinnedItems, showPinnedScreen, unpinItem } = usePinnedScreens();
  // Here the entries that are not shown stay in the list as `null`, so the index in the list is
  // the stored position. With `[null, favorite]` the row has index 1. `hasFavorites` is false when
  // there are just nulls, which keeps an empty section from being drawn.
  const { favorites, hasFavorites, showFavorite, removeFavorite } = useDeviceFavorites();
  const { handleScanPress } = useDombrinQRScanner();
  // The show functions are called through arrows below, so that the press event doesn't reach them
  // as an argument.
  const [isHelpVisible, showHelp, hideHelp] = useModalState();
  const [isNoteVisible, showNote, hideNote] = useModalState();
  // As high as the picture at the band's width, and higher when a long device name needs it.
  const headerHeight = Math.min(useWindowDimensions().width, MAX_WIDTH) / CONVEYOR_ASPECT;

  // Other button ids are ignored here.
  useTopBarButtonListener((buttonId) => {
    if (buttonId === 'search') showSearchScreen();
  });

  // The picture is laid absolutely behind the name tags and adds no height of its own, which is
  // why the header gets a minimum height. A pin's key joins node and position, because one node
  // can be pinned on several tabs. A screen type without a title gives an empty string, so the
  // favourite still gets its row.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="home">
      <View style={styles.band}>
        <View style={[styles.header, { minHeight: headerHeight }]} testID="home-header">
          <Image source={getImage({ name: 'conveyor' })!} style={StyleSheet.absoluteFill} resizeMode="contain" />
          <Text style={[styles.tag, styles.deviceName]} testID="home-device">
            {device?.name ?? ''}
          </Text>
          <Text style={[styles.tag, styles.userName]} testID="home-user">
            {getFullName(user)}
          </Text>
        </View>
      </View>
      <View style={[styles.band, styles.sections]}>
        {hasPinnedItems || hasFavorites ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>{translate('Pinned screens')}</Text>
            {pinnedItems.map((item) => (
              <PinnedItem
                key={`${item.params.treeNodeId}/${item.position}`}
                id={item.params.treeNodeId}
                name={item.title}
                selectedTab={item.params.selectedTab}
                onPress={() => showPinnedScreen(item)}
                onUnpin={() => unpinItem(item.position)}
              />
            ))}
            {favorites.map((favorite, index) =>
              favorite ? (
                <FavoriteItem
                  // Titles repeat (a filter of only a search has none): the stored position tells rows apart.
                  key={index}
                  screenTitle={screenTitles[favorite.screenType]?.() ?? ''}
                  filterTitle={favorite.title ?? ''}
                  onPress={() => showFavorite(favorite)}
                  onRemove={() => removeFavorite(index)}
                />
              ) : null,
            )}
          </View>
        ) : null}
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>
            <FA6Style name="bolt" solid size={12} color={colors.tertiary} /> {translate('Quick actions')}
          </Text>
          <QuickAction icon="comment-exclamation" label={translate('Report issue')} onPress={() => showNote()} />
          <QuickAction
            icon="qrcode"
            label={translate('Scan {$barcodeType}', { barcodeType: DOMBRIN_CODE })}
            onPress={handleScanPress}
            onInfoPress={() => showHelp()}
            testID="home-scan"
          />
          <QuickAction
            icon="boxes-stacked"
            label={`${translate('View product orders')}...`}
            onPress={() =>
              void NavigationRN.setStackRoot({ type: 'products' }).catch(warn("Couldn't open product orders"))
            }
          />
          <QuickAction icon="industry" label={`${translate('Explore')}...`} onPress={NavigationRN.openDrawer} />
        </View>
      </View>
      <QRCodeHelpModal isVisible={isHelpVisible} onHide={hideHelp} />
      <GeneralNote isVisible={isNoteVisible} onHide={hideNote} />
    </ScrollView>
  );
}

/**
 * `SECTIONS_OVERLAP` is used twice and both uses must agree: the sections move up by it, and the
 * header keeps the same strip free as bottom padding. In a header 200 high the tags centre between
 * 8 and 152; without the padding they could slide under the first section title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyShade8 },
  content: { paddingBottom: 32 },
  band: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  // The labels centre in the part of the picture that the sections leave in view.
  header: {
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: SECTIONS_OVERLAP,
  },
  tag: { backgroundColor: 'rgba(255,255,255,0.9)', paddingHorizontal: 8, paddingVertical: 2, marginBottom: 4 },
  deviceName: { fontSize: 28, fontWeight: 'bold', color: colors.greyShade0 },
  userName: { fontSize: 18, color: colors.grey3 },
  sections: { marginTop: -SECTIONS_OVERLAP, paddingHorizontal: 16 },
  section: { marginBottom: 16 },
  sectionTitle: {
    fontSize: 13,
    fontWeight: '300',
    textTransform: 'uppercase',
    color: colors.grey3,
    marginVertical: 8,
  },
});
