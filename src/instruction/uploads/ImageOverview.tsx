/*
 * Shows the photo upload queue as a grid of tappable tiles, or a hint when there is nothing to
 * show, with the add button over both. The list comes from the provider's context, so a status
 * change in the queue redraws the tile's dimming, spinner or link badge. The screen itself changes
 * nothing in the queue; a tap hands the tapped record to the details modal.
 */
import React, { useMemo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenTypes } from '../../corelib/records/screens';
import { captureException } from '../../core/crashReporting';
import { translate } from '../../i18n/translate';
import { Navigation } from '../../platform/navigation';
import { colors, FA6Style } from '../../ui/components/theme';
import { FabWrapper } from './AddPictureFab';
import { ImageGrid } from './ImageGrid';
import { displayUri } from './imageSource';
import { withUploadImages, type UploadImagesValue } from './UploadImageProvider';
import { ImageUploadStatus, type UploadImage } from './uploadImageStore';

const EMPTY_GALLERY = 'No pictures yet. Add them from the library or the camera with the button in the corner.';

/**
 * The element type is wider than the two statuses so that `includes` accepts a record whose
 * optional status is undefined; such a photo is drawn at full opacity.
 */
const WAITING: readonly (string | undefined)[] = [ImageUploadStatus.QUEUED, ImageUploadStatus.PROCESSING];

/**
 * Nobody awaits the modal, so a rejected showModal goes to the crash reporting here instead of
 * ending as an unhandled rejection.
 */
function showDetails(image: UploadImage) {
  Navigation.showModal({ component: { name: ScreenTypes.IMAGE_DETAILS, passProps: { image } } }).catch(
    captureException,
  );
}

/**
 * The width serves as height too, which keeps the cell square, and the margin lies outside it: 191
 * wide with margin 2 takes up 195. Both waiting statuses dim the picture, but the spinner is for
 * PROCESSING alone, so a queued photo is dim and still.
 */
export function ImageTile({ image, width, margin }: { image: UploadImage; width: number; margin: number }) {
  return (
    <Pressable
      testID={`image-tile-${image.name}`}
      accessibilityRole="imagebutton"
      accessibilityLabel={image.name}
      accessibilityHint={translate('Shows the picture')}
      style={{ width, height: width, margin }}
      onPress={() => showDetails(image)}
    >
      <Image
        source={{ uri: displayUri(image.path) }}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, WAITING.includes(image.status) && styles.waiting]}
      />
      {image.status === ImageUploadStatus.PROCESSING ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="image-tile-uploading" size="large" color={colors.white} />
        </View>
      ) : null}
      {image.status === ImageUploadStatus.ATTACHED ? (
        <View style={styles.corner}>
          <FA6Style testID="image-tile-attached" name="link" size={18} color={colors.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `filter` makes a new array, so the in-place `reverse` leaves the provider's shared list in its
 * own order, oldest first.
 */
function ImageOverviewScreen({ images }: UploadImagesValue & { componentId?: string }) {
  // Newest first; a record without a file has nothing to show.
  const tiles = useMemo(() => images.filter((image) => typeof image.path === 'string').reverse(), [images]);
  return (
    <View testID="image-overview" style={styles.screen}>
      {tiles.length === 0 ? (
        <View testID="image-overview-empty" style={styles.empty}>
          <FA6Style name="images" size={48} light color={colors.greyShade4} />
          <Text style={styles.emptyText}>{translate(EMPTY_GALLERY)}</Text>
        </View>
      ) : (
        <ImageGrid
          testID="image-grid"
          items={tiles}
          keyOf={(image) => image.path}
          renderCell={(image, width, margin) => <ImageTile image={image} width={width} margin={margin} />}
        />
      )}
      <FabWrapper />
    </View>
  );
}

export const ImageOverview = withUploadImages(ImageOverviewScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  waiting: { opacity: 0.5 },
  centre: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', right: 6, bottom: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyText: { marginTop: 16, fontSize: 16, textAlign: 'center', color: colors.greyShade2 },
});
