/*
 * Holds the picture side of a note form: buttons that start the camera or the gallery, the roll of
 * picked images and the question before one is removed. The form owns the image list.
 * `useImagePicker` appends to it through an updater function, while `NoteImageRoll` hands back a
 * whole new list after a removal. Pressing a thumbnail passes the sources of all images and the
 * pressed index to the preview, which is drawn elsewhere.
 */
import React, { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ImagePreviewSources } from '../../instruction/gallery/ImagePreview';
import {
  getLocalImageUri,
  launchCamera as pickFromCamera,
  launchImageLibrary as pickFromLibrary,
  type PickedImage,
} from '../../instruction/files/imagePicker';
import { showAlert } from '../../platform/alert';
import { translate } from '../../i18n/translate';
import { colors, FA6Style } from '../../ui/components/theme';
import { issueStyles, styleSettings } from '../styles';
import { log } from '../../corelib/log';

export interface MediaTypeButtonProps {
  icon: string;
  label: string;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

export function MediaTypeButton({ icon, label, disabled, onPress, testID }: MediaTypeButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={[issueStyles.dividedRow, styles.mediaButton]}
    >
      <View style={issueStyles.icon}>
        <FA6Style name={icon} solid size={styleSettings.iconSize} color={colors.greyShade2} />
      </View>
      <Text style={issueStyles.textBold}>{label}</Text>
    </TouchableOpacity>
  );
}

/** The two ways of adding pictures to a note: `${testIDPrefix}-camera` and `${testIDPrefix}-gallery`. */
export function PictureSourceButtons({
  testIDPrefix,
  launchCamera,
  launchImageLibrary,
}: {
  testIDPrefix: string;
  launchCamera: () => void;
  launchImageLibrary: () => void;
}) {
  return (
    <>
      <MediaTypeButton
        testID={`${testIDPrefix}-camera`}
        icon="camera"
        label={translate('Take picture')}
        onPress={launchCamera}
      />
      <MediaTypeButton
        testID={`${testIDPrefix}-gallery`}
        icon="images"
        label={translate('Choose from gallery')}
        onPress={launchImageLibrary}
      />
    </>
  );
}

/**
 * Takes the same props as `MediaTypeButton` but draws no text, so `label` serves as the
 * accessibility label. Being disabled shows in the paler icon.
 */
export function MiniMediaTypeButton({ icon, label, disabled, onPress, testID }: MediaTypeButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={translate('Adds a picture')}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={styles.miniButton}
    >
      <FA6Style name={icon} solid size={20} color={disabled ? colors.greyShade6 : colors.greyShade2} />
    </TouchableOpacity>
  );
}

export function NoteCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity testID="note-close" accessibilityRole="button" onPress={onPress} style={styles.close}>
      <FA6Style name="xmark" light size={22} color={colors.greyShade2} />
    </TouchableOpacity>
  );
}

const OPEN_MS = 300;
/**
 * Sets the height of `MediaTypeButton` in the styles below. An area that opens around such buttons
 * should derive its height from this constant, or the buttons are cut off or leave a gap.
 */
export const MEDIA_BUTTON_HEIGHT = 47;

/** Opens to its height over 300 ms when it appears; it goes at once when its owner drops it. */
export function OpeningArea({ height, children }: { height: number; children: ReactNode }) {
  // The initializer function runs on the first render only, so one animated value lasts as long as
  // the component and later renders do not set the area back to zero.
  const [shown] = useState(() => new Animated.Value(0));
  // When `height` changes, the cleanup stops the running animation and the new one goes on from
  // the height reached so far. The cleanup also stops it when the area is removed.
  useEffect(() => {
    // The native driver cannot animate layout properties such as `height`, so this animation has
    // to run in JavaScript.
    const opening = Animated.timing(shown, { toValue: height, duration: OPEN_MS, useNativeDriver: false });
    opening.start();
    return () => opening.stop();
  }, [height, shown]);
  // The children are laid out from the start; hiding the overflow is what makes them appear
  // gradually instead of spilling over what stands below.
  return <Animated.View style={{ height: shown, overflow: 'hidden' }}>{children}</Animated.View>;
}

/** Adds what the operator picked; a failing picker changes nothing. */
export function useImagePicker(setImages: (update: (images: PickedImage[]) => PickedImage[]) => void) {
  // Turns a picker into a press handler. The rejection handler is the second argument of `then`,
  // so it sees a failed pick only and not an error thrown while the images are being added.
  const add = useCallback(
    (pick: () => Promise<PickedImage[]>) => () => {
      pick().then(
        (picked) => {
          // The updater form appends to the list as it is when the pick ends, so pictures added in
          // the meantime are kept. An empty pick makes no update at all and thus causes no render.
          if (picked.length) setImages((images) => [...images, ...picked]);
        },
        (error: unknown) => log.info("Couldn't pick images", { error }),
      );
    },
    [setImages],
  );
  // Both handlers keep their identity as long as `setImages` does. A state setter fits; a function
  // created anew on each render would renew them every time.
  return useMemo(() => ({ launchCamera: add(pickFromCamera), launchImageLibrary: add(pickFromLibrary) }), [add]);
}

/**
 * `remove` runs only from the Remove button. Cancel has no handler, and the dialog may also be
 * dismissed without an answer.
 */
export function confirmImageRemoval(remove: () => void): void {
  showAlert(
    `${translate('Remove image')}?`,
    undefined,
    [
      { text: translate('Cancel'), style: 'cancel' },
      { text: translate('Remove'), onPress: remove },
    ],
    { cancelable: true },
  );
}

export interface NoteImageRollProps {
  images: readonly PickedImage[];
  /**
   * Receives the complete list that remains, not the removed image.
   */
  onChange: (images: PickedImage[]) => void;
  setImagePreviewSources: (sources: ImagePreviewSources | undefined) => void;
}

export function NoteImageRoll({ images, onChange, setImagePreviewSources }: NoteImageRollProps) {
  if (!images.length) return null;
  // Built in the order of `images`, because the preview gets the tile's index and looks up its
  // picture by position in this array.
  const sources = images.map((image) => ({ uri: getLocalImageUri(image) }));
  // The removal filters by `uuid` rather than by index. The test ids use the index, so after
  // removing picture 0 the former picture 1 becomes `note-image-0`.
  return (
    <ScrollView horizontal style={styles.roll} contentContainerStyle={styles.rollContent} testID="note-image-roll">
      {images.map((image, index) => (
        <View key={image.uuid} style={styles.tile}>
          <TouchableOpacity
            accessibilityRole="imagebutton"
            accessibilityLabel={translate('Picture')}
            accessibilityHint={translate('Shows the picture')}
            testID={`note-image-${index}`}
            onPress={() => setImagePreviewSources({ index, sources })}
          >
            <Image source={{ uri: getLocalImageUri(image) }} style={styles.thumbnail} />
          </TouchableOpacity>
          <RemoveImageButton
            testID={`note-image-remove-${index}`}
            onPress={() => confirmImageRemoval(() => onChange(images.filter((other) => other.uuid !== image.uuid)))}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The touch area is 32 wide around a circle of 24, which leaves 4 more to hit on each side. It
 * hangs 8 over the tile's top right corner, so it must come after the thumbnail to lie above it.
 */
export function RemoveImageButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={translate('Remove')}
      accessibilityHint={translate('Removes the picture')}
      testID={testID}
      onPress={onPress}
      style={styles.removeArea}
    >
      <View style={styles.removeCircle}>
        <Text style={styles.removeText}>✕</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The tile's top margin and the roll's top padding, 8 each, leave room for the remove button that
 * sticks out by 8; a scroll view would otherwise clip it.
 */
const styles = StyleSheet.create({
  mediaButton: { height: MEDIA_BUTTON_HEIGHT },
  miniButton: { paddingHorizontal: styleSettings.defaultVerticalPadding, justifyContent: 'center', marginRight: 4 },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.greyShade8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roll: { flexGrow: 0 },
  rollContent: { paddingHorizontal: styleSettings.cardPaddingHorizontal, paddingTop: 8, paddingBottom: 4 },
  tile: { marginRight: 12, marginTop: 8 },
  thumbnail: { width: 80, height: 80, borderRadius: 5, backgroundColor: colors.greyShade8 },
  removeArea: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyShade7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { fontSize: 12, color: colors.greyShade0 },
});
