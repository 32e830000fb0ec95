/*
 * Shows a video's thumbnail under a play symbol and plays the video in the card's modal. Both
 * addresses are worked out up front, but the player is mounted only once the modal begins to open.
 * A press anywhere on the card opens it, as the symbol lets touches through.
 */
import { useState } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';
import { useBalanceContext } from '../../context/balanceContexts';
import { getVideoPath, getVideoThumbnailPath } from '../../core/download';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import { FA6Style } from '../../ui/components/theme';
import { useMaybeOfflineAssetURL } from '../viewers/useMaybeOfflineAssetURL';
import { VideoRN } from '../viewers/VideoRN';
import { PageCard } from './PageCard';
import type { PhotoPage } from './pages';
import { usePageCardLabel } from './usePageCardLabel';

export function VideoCard({ page, coords }: { page: PhotoPage; coords?: BalanceCoords }) {
  const { baseUrl, apiKey } = useBalanceContext();
  const label = usePageCardLabel(page);
  // Reset when the modal has finished hiding, not when it starts to, so the player stays in place
  // during the closing animation.
  const [canPlay, setCanPlay] = useState(false);
  const videoId = page.videoId || page.videoKey;
  // The video's own id also serves for the thumbnail; otherwise the first listed thumbnail is
  // used. With neither, the card shows just the play symbol.
  const thumbnailId = page.videoId || page.thumbnails?.[0]?.thumbnailKey;
  const videoUrl = useMaybeOfflineAssetURL(videoId ? getVideoPath(videoId) : undefined, { baseUrl, apiKey });
  const thumbnailUrl = useMaybeOfflineAssetURL(thumbnailId ? getVideoThumbnailPath(thumbnailId) : undefined, {
    baseUrl,
    apiKey,
  });

  // Without a video address the modal still opens, as a black box with no player.
  return (
    <PageCard
      page={page}
      coords={coords}
      label={label}
      showModalOnPress
      onModalWillShow={() => setCanPlay(true)}
      onModalHide={() => setCanPlay(false)}
      modalContent={
        <View style={styles.player}>
          <StatusBar backgroundColor="black" barStyle="light-content" />
          {videoUrl && canPlay ? <VideoRN uri={videoUrl} canPlay={canPlay} /> : null}
        </View>
      }
    >
      <View style={styles.fill} testID="video-card">
        {thumbnailUrl ? <Image source={{ uri: thumbnailUrl }} style={styles.fill} resizeMode="cover" /> : null}
        <View style={styles.play} pointerEvents="none">
          <FA6Style name="circle-play" size={56} color="white" style={styles.shadow} />
        </View>
      </View>
    </PageCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  play: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  shadow: { textShadowColor: 'rgba(0, 0, 0, 0.25)', textShadowRadius: 6 },
  player: { width: '100%', aspectRatio: 16 / 9, backgroundColor: 'black' },
});
