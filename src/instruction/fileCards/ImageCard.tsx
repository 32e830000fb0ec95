/*
 * Builds one download address from the page's file id and the server settings in the balance
 * context, and gives it to two images. The preview fills the card, while the modal's image takes
 * the box that Resizer hands to its render function. A missing or zero canvas size counts as 1, so
 * Resizer never gets a zero side from here.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useBalanceContext } from '../../context/balanceContexts';
import { getFilePath } from '../../core/download';
import { getServerUrl } from '../../core/rest';
import { Card } from '../cards/Card';
import { cardStyles } from '../cards/cardStyles';
import type { PhotoPage } from '../cards/pages';
import { Resizer } from '../layouts/Resizer';

/** An image file: whole in the card, at its page's size in the modal. */
export function ImageCard({ page }: { page: PhotoPage }) {
  const { baseUrl, apiKey } = useBalanceContext();
  // Stands after the hook, because hooks must run in the same order on every render.
  if (!page.fileId) return null;
  const uri = getServerUrl(getFilePath(page.fileId), { baseUrl: baseUrl || undefined, apiKey: apiKey || undefined });
  return (
    <Card
      showModalOnPress
      testID="image-card"
      modalContent={
        <View style={styles.modalArea} pointerEvents="box-none">
          <Resizer elementWidth={page.canvasWidth || 1} elementHeight={page.canvasHeight || 1} pointerEvents="box-none">
            {(box) => (
              <Image
                source={{ uri }}
                resizeMode="contain"
                style={[cardStyles.content, { width: box.width, height: box.height }]}
                testID="image-card-modal-image"
              />
            )}
          </Resizer>
        </View>
      }
    >
      <Image source={{ uri }} resizeMode="contain" style={styles.fill} testID="image-card-image" />
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  modalArea: { width: '95%', height: '95%' },
});
