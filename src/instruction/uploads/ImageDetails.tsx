/*
 * Shows one upload image in a modal, with its name and buttons to delete or close. The image and
 * componentId arrive as props, and removeImage comes from the withUploadImages wrapper. Both
 * buttons end by dismissing the modal that componentId identifies.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { captureException } from '../../core/crashReporting';
import { Navigation } from '../../platform/navigation';
import { colors, FA6Style } from '../../ui/components/theme';
import { displayUri, shownNameOf } from './imageSource';
import { withUploadImages, type UploadImagesValue } from './UploadImageProvider';
import type { UploadImage } from './uploadImageStore';

type ImageDetailsProps = Pick<UploadImagesValue, 'removeImage'> & { componentId: string; image?: UploadImage };

/**
 * A failed dismissal is reported here, so callers can drop the promise with void.
 */
const close = (componentId: string) => Navigation.dismissModal(componentId).catch(captureException);

/**
 * The icon name is also part of the test ID: "trash" gives "image-details-trash", so a changed
 * icon renames the ID too.
 */
function HeaderButton({ icon, onPress }: { icon: string; onPress: () => void }) {
  return (
    <Pressable
      testID={`image-details-${icon}`}
      accessibilityRole="button"
      hitSlop={8}
      style={styles.button}
      onPress={onPress}
    >
      <FA6Style name={icon} size={24} color={colors.white} />
    </Pressable>
  );
}

function ImageDetailsScreen({ componentId, image, removeImage }: ImageDetailsProps) {
  // Returns early with just the background, so everything below can rely on an image being
  // present.
  if (!image) return <View testID="image-details" style={styles.screen} />;
  return (
    <View testID="image-details" style={styles.screen}>
      <View style={styles.header}>
        <Text testID="image-details-name" numberOfLines={1} style={styles.name}>
          {shownNameOf(image)}
        </Text>
        <HeaderButton
          icon="trash"
          onPress={() => {
            // The image leaves the queue first; the dismissal follows and is not awaited.
            removeImage(image);
            void close(componentId);
          }}
        />
        <HeaderButton icon="close" onPress={() => void close(componentId)} />
      </View>
      <Image
        testID="image-details-photo"
        source={{ uri: displayUri(image.path) }}
        resizeMode="contain"
        style={styles.photo}
      />
    </View>
  );
}

export const ImageDetails = withUploadImages(ImageDetailsScreen);

/**
 * May stand below the components because they read it while rendering, after the module has
 * loaded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  name: { flex: 1, color: colors.white, fontSize: 20 },
  button: { marginLeft: 20 },
  photo: { flex: 1 },
});
