/*
 * Shows pictures from three sources in one horizontal strip: just picked, uploaded from this
 * device, or stored on the server. Each image is first turned into a tile with a key and an
 * address, and images without a usable address are dropped. The strip and the preview sources are
 * both built from the remaining tiles, so a tap opens the picture that was tapped.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useBalanceContext } from '../../context/balanceContexts';
import { getFilePath, isPathSegment } from '../../core/download';
import { getServerUrl } from '../../core/rest';
import type { FileReference } from '../../corelib/records/file';
import type { ImagePreviewSources } from '../../instruction/gallery/ImagePreview';
import type { PickedImage } from '../../instruction/files/imagePicker';
import { confirmImageRemoval, RemoveImageButton } from '../report/Media';
import type { IssueAttachmentImage } from '../records';
import { translate } from '../../i18n/translate';

/** A picture a comment form uploaded, kept with the picked picture so it shows from the device. */
export type LocalImageRecord = FileReference & {
  placeholderFileId?: string;
  uuid: string;
  originalInfo: PickedImage;
};

export type RollImage = PickedImage | LocalImageRecord | IssueAttachmentImage;

/**
 * The order of the checks sets the preference: the device copy of an uploaded picture, then the
 * server file, then the address of a picked picture.
 */
function tileOf(image: RollImage, baseUrl: string, apiKey: string): { key: string; uri: string } | undefined {
  const original = 'originalInfo' in image ? image.originalInfo : undefined;
  // The picked original is preferred so an uploaded picture shows without a download.
  if (original?.localUri) return { key: original.localUri, uri: original.localUri };
  if ('fileId' in image && image.fileId) {
    // The id becomes part of a URL path, so one that isPathSegment refuses yields no tile. The
    // function returns here and does not fall through to localUri.
    if (!isPathSegment(image.fileId)) return undefined;
    return { key: image.fileId, uri: getServerUrl(getFilePath(image.fileId), { baseUrl, apiKey }) };
  }
  if ('localUri' in image && image.localUri) return { key: image.localUri, uri: image.localUri };
  return undefined;
}

export interface IssueImageRollProps {
  images: readonly RollImage[];
  /**
   * Without it the tiles have no remove button. It is called after the user confirms, and gets the
   * image as passed in, not the tile, so the caller can match it in its own list.
   */
  removeImage?: (image: RollImage) => void;
  setImagePreviewSources: (sources: ImagePreviewSources | undefined) => void;
}

export function IssueImageRoll({ images, removeImage, setImagePreviewSources }: IssueImageRollProps) {
  const { baseUrl, apiKey } = useBalanceContext();
  // Dropping comes before numbering: if the second of three images has no address, the third has
  // index 1 both here and in sources. Taking the index from images would open the wrong picture or
  // none.
  const tiles = images.flatMap((image) => {
    const tile = tileOf(image, baseUrl, apiKey);
    return tile ? [{ ...tile, image }] : [];
  });
  const sources = tiles.map(({ uri }) => ({ uri }));
  return (
    <ScrollView horizontal contentContainerStyle={styles.roll} testID="issue-image-roll">
      {tiles.map((tile, index) => (
        <View key={tile.key} style={styles.tile}>
          <TouchableOpacity
            accessibilityRole="imagebutton"
            accessibilityLabel={translate('Picture')}
            accessibilityHint={translate('Shows the picture')}
            testID={`picture-roll-image-${index}`}
            onPress={() => setImagePreviewSources({ index, sources })}
          >
            <Image source={{ uri: tile.uri }} style={styles.picture} />
          </TouchableOpacity>
          {removeImage ? (
            <RemoveImageButton
              testID={`picture-roll-remove-${index}`}
              onPress={() => confirmImageRemoval(() => removeImage(tile.image))}
            />
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  roll: { paddingTop: 8, paddingBottom: 4 },
  tile: { marginRight: 12, marginTop: 8 },
  picture: { width: 80, height: 80 },
});
