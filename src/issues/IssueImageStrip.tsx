/*
 * Shows an issue's images as a horizontal row of square tiles and hands the whole row to the
 * preview when one is pressed. Each image is first turned into a server path, and those without
 * one are dropped before the tiles are numbered. The preview itself belongs to the caller, reached
 * through `setImagePreviewSources`.
 */
import React, { memo, useMemo } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity } from 'react-native';
import { getFilePath, isPathSegment, pathSegment } from '../core/download';
import { getServerUrl } from '../core/rest';
import type { ImagePreviewSources } from '../instruction/gallery/ImagePreview';
import type { IssueAttachmentImage } from './records';
import { translate } from '../i18n/translate';

export type ImageStripSize = 'small' | 'medium' | 'large';

const TILES: Record<ImageStripSize, { side: number; radius: number; margin: number }> = {
  small: { side: 40, radius: 3, margin: 8 },
  medium: { side: 80, radius: 5, margin: 12 },
  large: { side: 120, radius: 5, margin: 12 },
};

/** The server path of a stored image; none while only a placeholder exists, or for an id that is no path segment. */
export function storedImagePath(image: IssueAttachmentImage): string | undefined {
  // A file id decides alone: if it isn't a valid path segment, type and uuid aren't tried instead.
  if (image.fileId) return isPathSegment(image.fileId) ? getFilePath(image.fileId) : undefined;
  if (image.placeholderFileId || !isPathSegment(image.type) || !isPathSegment(image.uuid)) return undefined;
  return `/api/v1/download/${pathSegment(image.type)}/${pathSegment(image.uuid)}`;
}

export interface IssueImageStripProps {
  images?: readonly IssueAttachmentImage[];
  setImagePreviewSources: (sources: ImagePreviewSources | undefined) => void;
  size?: ImageStripSize;
}

export const IssueImageStrip = memo(function IssueImageStrip({
  images,
  setImagePreviewSources,
  size = 'medium',
}: IssueImageStripProps) {
  // Recomputed only for a new `images` array, so a list changed in place would keep its old tiles.
  const tiles = useMemo(
    () =>
      (images ?? []).flatMap((image) => {
        const path = storedImagePath(image);
        // An empty array makes flatMap drop the image, so tile indexes count shown images, not
        // entries of `images`.
        return path ? [{ key: image.uuid ?? image.fileId ?? path, uri: getServerUrl(path) }] : [];
      }),
    [images],
  );
  if (!tiles.length) return null;
  const { side, radius, margin } = TILES[size];
  // Same order and length as `tiles`, so the pressed tile's index also points to its picture in
  // the preview.
  const sources = tiles.map(({ uri }) => ({ uri }));
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="issue-image-strip">
      {tiles.map((tile, index) => (
        <TouchableOpacity
          accessibilityRole="imagebutton"
          accessibilityLabel={translate('Picture')}
          accessibilityHint={translate('Shows the picture')}
          key={tile.key}
          testID={`issue-image-${index}`}
          style={{ marginTop: margin, marginRight: margin }}
          onPress={() => setImagePreviewSources({ index, sources })}
        >
          <Image
            source={{ uri: tile.uri }}
            style={[styles.picture, { width: side, height: side, borderRadius: radius }]}
          />
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({ picture: { resizeMode: 'cover' } });
