/** The strip of a picture step above its answer row: camera and library buttons, then the thumbnails. */
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { AnswerFile } from '../../corelib/records/answer';
import { useBalanceContext } from '../../context/balanceContexts';
import { getFilePath } from '../../core/download';
import { getServerUrl } from '../../core/rest';
import { useIsFileUploaded } from '../../core/upload';
import { translate } from '../../i18n/translate';
import {
  ImagePreviewSourcesModal,
  useImagePreviewSources,
  type ImageSource,
} from '../../instruction/gallery/ImagePreview';
import { showAlert } from '../../platform/alert';
import { usePictureContext } from '../../recording/answerState';
import { getOriginalInfo } from '../../recording/fileUploads';
import { colors, FA6Style } from '../../ui/components/theme';
import { useIsLandscape } from '../Inputs';

/**
 * Space to the right of each square in the strip. With the default thumbSize of 72, one square
 * takes up 80.
 */
const GAP = 8;

/** Where a picture shows from: its file on this device while there is one, else the server. */
export function pictureSource(picture: AnswerFile, baseUrl: string, apiKey: string): ImageSource | undefined {
  // The device file comes first, so a picture that has just been uploaded keeps its thumbnail
  // instead of loading again from the server once it has a fileId.
  const local = getOriginalInfo(picture)?.localUri;
  if (local) return { uri: local };
  // Reached when no original is known on this device, as for a picture from an answer saved
  // earlier.
  if (picture.fileId) return { uri: getServerUrl(getFilePath(picture.fileId), { baseUrl, apiKey }) };
  // The last resort is the record's own localUri, accepted if it is a non-empty string. Otherwise
  // the result is undefined, and the roll leaves the picture out.
  return typeof picture.localUri === 'string' && picture.localUri !== '' ? { uri: picture.localUri } : undefined;
}

/**
 * The icon name also forms the testID: "camera" gives image-roll-camera and "images" gives
 * image-roll-images, which the tests press.
 */
export function ImageRollButton({
  icon,
  style,
  onPress,
}: {
  icon: string;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      testID={`image-roll-${icon}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Text style={styles.plus}>+</Text>
      <FA6Style name={icon} size={24} color={colors.link} />
    </TouchableOpacity>
  );
}

export function ImageRollItem({
  imageInfo,
  source,
  progress,
  style,
  onRemove,
  onPress,
}: {
  imageInfo: AnswerFile;
  source: ImageSource;
  /**
   * Runs from 0 to 1 and is drawn as 0% to 80% of the thumbnail's width, so 0.5 gives 40%. The bar
   * starts 10% from the left, which leaves 10% free on the right when it is full.
   */
  progress?: Animated.Value;
  style?: StyleProp<ViewStyle>;
  onRemove: () => void;
  onPress: () => void;
}) {
  // Decides two things at once: until the file is uploaded the image is dimmed and a given
  // progress value is drawn; afterwards the image is opaque and the bar is gone.
  const uploaded = useIsFileUploaded(imageInfo);
  // onRemove hangs on the destructive button alone, so Cancel or dismissing the alert leaves the
  // picture in place.
  const askRemove = () =>
    showAlert(
      `${translate('Remove image')}?`,
      undefined,
      [
        { text: translate('Cancel'), style: 'cancel' },
        { text: translate('Remove'), style: 'destructive', onPress: onRemove },
      ],
      { cancelable: true },
    );
  return (
    <View style={style} testID="image-roll-item">
      <TouchableOpacity
        accessibilityRole="imagebutton"
        onPress={onPress}
        style={StyleSheet.absoluteFill}
        testID="image-roll-thumbnail"
      >
        <Image
          testID="image-roll-image"
          source={source}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, !uploaded && styles.pending]}
        />
      </TouchableOpacity>
      {progress && !uploaded ? (
        <Animated.View
          testID="image-roll-progress"
          style={[styles.bar, { width: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '80%'] }) }]}
        />
      ) : null}
      <TouchableOpacity testID="image-roll-remove" accessibilityRole="button" onPress={askRemove} style={styles.remove}>
        <Text style={styles.removeText}>✕</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Covers one edge of the strip with white that turns transparent towards the middle, so thumbnails
 * fade out as they scroll under it. It ignores pointer events, which lets drags and presses reach
 * the scroll view and the buttons beneath.
 */
function PopoutFade({ side, width }: { side: 'left' | 'right'; width: number }) {
  // Both fades are on screen together, so each gradient gets an id of its own for its Rect to
  // refer to.
  const id = `fade-${side}`;
  // The opaque stop is always at offset 0. Swapping x1 and x2 places that stop at the left edge
  // for the left fade and at the right edge for the right one.
  return (
    <View pointerEvents="none" style={[styles.fade, { width }, side === 'left' ? { left: 0 } : { right: 0 }]}>
      <Svg width={width} height="100%">
        <Defs>
          <LinearGradient id={id} x1={side === 'left' ? '0' : '1'} y1="0" x2={side === 'left' ? '1' : '0'} y2="0">
            <Stop offset="0" stopColor={colors.white} stopOpacity={1} />
            <Stop offset="1" stopColor={colors.white} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width={width} height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

export function PictureCheckImageRoll({
  style,
  baseUrl,
  apiKey,
  scrollToBottom,
}: {
  style?: StyleProp<ViewStyle>;
  baseUrl: string;
  apiKey: string;
  scrollToBottom: () => void;
}) {
  const {
    images = [],
    thumbSize = 72,
    uploadProgress,
    showCamera,
    showImageLibrary,
    removeImage,
  } = usePictureContext();
  // Holds the opened index together with the list of sources it points into; undefined means the
  // preview is closed.
  const [preview, setPreview] = useImagePreviewSources();
  const count = images.length;
  // The ref carries the newest callback, so the effect below can depend on the count alone. With
  // the callback as a dependency, a parent passing a new function on each render would cause a
  // scroll each time.
  const scroll = useRef(scrollToBottom);
  scroll.current = scrollToBottom;
  // Scrolls when the strip mounts with pictures and whenever their number changes to something
  // above 0, removals included. Emptying the list does not scroll.
  useEffect(() => {
    if (count > 0) scroll.current();
  }, [count]);

  // Pairs each picture with its source and drops those without one. The preview index counts in
  // this filtered list: if the second of three pictures has no source, the third is shown at index
  // 1 and the preview gets two sources, so both still agree.
  const shown = images.flatMap((image) => {
    const source = pictureSource(image, baseUrl, apiKey);
    return source ? [{ image, source }] : [];
  });
  const square = { width: thumbSize, height: thumbSize, marginRight: GAP };
  return (
    <View style={[styles.roll, style]}>
      <ImageRollButton icon="camera" style={square} onPress={() => showCamera?.()} />
      <ImageRollButton icon="images" style={square} onPress={() => showImageLibrary?.()} />
      {shown.map(({ image, source }, at) => (
        <ImageRollItem
          key={source.uri}
          imageInfo={image}
          source={source}
          progress={image.uuid ? uploadProgress?.[image.uuid] : undefined}
          style={square}
          onRemove={() => removeImage?.(image)}
          onPress={() => setPreview({ index: at, sources: shown.map((entry) => entry.source) })}
        />
      ))}
      <ImagePreviewSourcesModal preview={preview} hidePreview={() => setPreview(undefined)} />
    </View>
  );
}

/**
 * The context's key is the roll's React key, so a new key remounts the roll and closes an open
 * preview. The height comes from the manager, and the strip scrolls sideways within it.
 */
export function PicturePopout({ height, scrollToBottom }: { height: number; scrollToBottom: () => void }) {
  const { key } = usePictureContext();
  const { baseUrl, apiKey } = useBalanceContext();
  // Landscape widens both the padding of the content and the fades: 96 left and 168 right with
  // fades of 48, against 8 on each side with fades of 16 in portrait.
  const landscape = useIsLandscape();
  return (
    <View style={[styles.popout, { height }]} testID="picture-popout">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
        <PictureCheckImageRoll
          key={key}
          style={landscape ? styles.landscape : styles.portrait}
          baseUrl={baseUrl}
          apiKey={apiKey}
          scrollToBottom={scrollToBottom}
        />
      </ScrollView>
      <PopoutFade side="left" width={landscape ? 48 : 16} />
      <PopoutFade side="right" width={landscape ? 48 : 16} />
    </View>
  );
}

/**
 * The remove button is a circle, its radius of 11 being half of its 22 size, and the offsets of -6
 * let it stick out over the thumbnail's corner. The fades are positioned absolutely, so they take
 * no room from the scrolling content.
 */
const styles = StyleSheet.create({
  popout: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyShade6,
    backgroundColor: colors.white,
  },
  content: { alignItems: 'center', flexGrow: 1 },
  roll: { flexDirection: 'row', alignItems: 'center' },
  portrait: { paddingHorizontal: 8 },
  landscape: { paddingLeft: 96, paddingRight: 168 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.greyShade8,
  },
  plus: { fontSize: 20, color: colors.link, marginRight: 4 },
  pending: { opacity: 0.5 },
  bar: { position: 'absolute', left: '10%', bottom: '10%', height: 6, backgroundColor: colors.link, borderRadius: 3 },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.greyShade1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: colors.white, fontSize: 12 },
  fade: { position: 'absolute', top: 0, bottom: 0 },
});
