/*
 * Shows a video from a file on the device, not straight from its server address. On mount the
 * local path is checked: an existing copy goes to the player, otherwise a download runs behind a
 * progress ring. A player error can lead back into the same download, which first takes the player
 * off screen.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { getFileTransfer } from '../../platform/fileTransfer';
import { VideoPlayer } from '../../platform/video';
import { colors } from '../../ui/components/theme';
import { downloadLocalCopy, getLocalVideoPath } from './localFiles';
import { log } from '../../corelib/log';

export interface VideoRNProps {
  uri: string;
  size?: number;
  canPlay?: boolean;
}

const RADIUS = 50;
const RING = 8;

function ProgressRing({ percent }: { percent: number }) {
  const box = (RADIUS + RING) * 2;
  // The ring is one dash as long as the circle, shifted back by the part still to come: at 25% the
  // length is about 314 and the offset about 236, which leaves a quarter drawn.
  const circumference = 2 * Math.PI * RADIUS;
  return (
    <View style={styles.centre} testID="video-progress">
      <Svg width={box} height={box}>
        <Circle cx={box / 2} cy={box / 2} r={RADIUS} stroke={colors.grey4} strokeWidth={RING} fill="white" />
        <Circle
          cx={box / 2}
          cy={box / 2}
          r={RADIUS}
          stroke={colors.primaryTint3}
          strokeWidth={RING}
          fill="none"
          strokeDasharray={`${circumference}`}
          strokeDashoffset={circumference * (1 - percent / 100)}
          transform={`rotate(-90 ${box / 2} ${box / 2})`}
        />
      </Svg>
      <Text style={styles.percent}>{`${percent}%`}</Text>
    </View>
  );
}

/**
 * Plays the local copy of a server video, downloading it once per device. A copy the player finds
 * damaged is fetched again, once per view.
 */
export function VideoRN({ uri, size, canPlay = false }: VideoRNProps) {
  const transfer = getFileTransfer();
  // Fixed at creation: a later change of the address is not followed.
  const [path] = useState(() => getLocalVideoPath(transfer.documentsDirectory, uri));
  const [loaded, setLoaded] = useState(false);
  // -1 means no download has started, which keeps the ring hidden while the disk is checked; 0
  // already shows it.
  const [progress, setProgress] = useState(-1);
  const [paused, setPaused] = useState(true);
  const mounted = useRef(true);
  const refetched = useRef(false);

  const download = useRef(async () => {
    // Unmounts the player, so a refetched copy is opened by a new one.
    setLoaded(false);
    setProgress(0);
    try {
      await downloadLocalCopy(transfer, {
        url: uri,
        toPath: path,
        // Progress can arrive after unmounting, and a total of zero or less would give no usable
        // percentage.
        onProgress: (received, total) =>
          mounted.current && total > 0 && setProgress(Math.round((received / total) * 100)),
      });
      if (mounted.current) setLoaded(true);
    } catch (error) {
      log.warn('Error while downloading video', { error });
    }
  }).current;

  useEffect(() => {
    // Set again here because React may run cleanup and setup twice on one instance, as Strict Mode
    // does in development.
    mounted.current = true;
    transfer.exists(path).then(
      (exists) => {
        if (!mounted.current) return;
        if (exists) setLoaded(true);
        else void download();
      },
      () => mounted.current && void download(),
    );
    return () => {
      mounted.current = false;
    };
    // Runs once per view: the path is fixed at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (canPlay) setPaused(false);
  }, [canPlay]);

  const handleError = async () => {
    try {
      const actual = await transfer.size(path);
      // A copy of the expected size counts as whole, so it is kept. Without `size` that can't be
      // told, and the copy is fetched again.
      if (size !== undefined && actual === size) return;
    } catch (error) {
      log.warn('Could not read the size of the video copy', { error });
    }
    if (refetched.current) return;
    // Set before the awaits below, so a second error during the refetch returns above.
    refetched.current = true;
    await transfer.remove(path).catch(() => undefined);
    await download();
  };

  if (!loaded) return progress >= 0 ? <ProgressRing percent={progress} /> : <View style={styles.fill} />;
  return <VideoPlayer path={path} paused={paused} onError={() => void handleError()} style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  percent: { position: 'absolute', fontSize: 18, color: colors.greyShade0 },
});
