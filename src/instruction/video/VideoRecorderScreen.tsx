/*
 * Shows the camera with a column of controls over its right side and runs one recording from the
 * first press to the closing of the modal. A press on the record button starts recordAsync, a
 * second press stops the camera, and the promise from the first press then continues with the
 * video. The outcome goes to the videoRecorder module, which holds the promise given to the
 * caller. Cancel merely closes the modal; the cancelled result comes from that module once the
 * screen has disappeared.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { translate } from '../../i18n/translate';
import { VideoCameraView, type VideoCameraHandle } from '../../platform/videoCamera';
import { behaviourPlatform } from '../../platform/behaviour';
import { colors } from '../../ui/components/theme';
import { useIsMounted } from '../../ui/hooks/useIsMounted';
import { RecordingButton, RecordingTimer } from './RecordingControls';
import { cancelRecordingVideo, hideVideoRecorder, submitRecordedVideo } from './videoRecorder';

const ASPECT = 16 / 9;
const LABEL_HEIGHT = 24;
/** The cancel button's press area, around its word at the label's place. */
const CANCEL_HEIGHT = 48;

export function VideoRecorderScreen(_props: { componentId?: string; timestamp?: number }) {
  const camera = useRef<VideoCameraHandle | null>(null);
  const isMounted = useIsMounted();
  const [isReady, setReady] = useState(false);
  const [isRecording, setRecording] = useState(false);
  const { width, height } = useWindowDimensions();
  // Fits a 16:9 box inside the window: 844 by 390 gives 693 by 390, limited by height, while 640
  // by 400 gives 640 by 360, limited by width.
  const cameraWidth = Math.min(width, height * ASPECT);

  // A second tap before the screen shows the stop shape must not start a second recording.
  const started = useRef(false);
  const record = async () => {
    const view = camera.current;
    if (!view || started.current) return;
    started.current = true;
    try {
      const pending = view.recordAsync({
        quality: '480p',
        orientation: 'auto',
        mute: true,
        ...(behaviourPlatform() === 'ios' ? { codec: 'H264' as const } : {}),
      });
      // Set after recordAsync has been called, so a call that throws at once never shows the stop
      // shape.
      setRecording(true);
      const video = await pending;
      // The screen may have closed while the camera was still recording; the video is then dropped
      // and no state is set.
      if (isMounted()) {
        setRecording(false);
        submitRecordedVideo(video);
      } else {
        cancelRecordingVideo();
      }
    } catch (error) {
      cancelRecordingVideo(error);
    }
    started.current = false;
    // Closing comes after the result is settled, because the disappearance that follows cancels
    // whatever is still pending.
    hideVideoRecorder();
  };

  const onPress = () => {
    // Stopping doesn't deliver anything here: it lets the pending recordAsync finish, and record()
    // carries on from its await.
    if (isRecording) camera.current?.stopRecording();
    else void record();
  };

  return (
    <View testID="video-recorder" style={styles.screen}>
      <View style={styles.centre}>
        <VideoCameraView
          ref={camera}
          testID="video-camera"
          style={{ width: cameraWidth, height: cameraWidth / ASPECT }}
          onCameraReady={() => isMounted() && setReady(true)}
          onMountError={(error) => {
            // Without a camera no recording can end the screen, so the error is handed over and
            // the modal closed at once.
            cancelRecordingVideo(error);
            hideVideoRecorder();
          }}
        />
      </View>
      <View style={styles.controls} pointerEvents="box-none">
        <View style={[styles.label, styles.above]}>
          <RecordingTimer isRecording={isRecording} />
        </View>
        <RecordingButton isRecording={isRecording} disabled={!isReady} onPress={onPress} />
        <Pressable
          testID="video-recorder-cancel"
          accessibilityRole="button"
          style={[styles.label, styles.cancelBox]}
          onPress={hideVideoRecorder}
        >
          <Text style={styles.cancel}>{translate('Cancel')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Offsets count from the middle of the column: the timer's top margin of -76 plus half its height
 * of 24 puts its centre at -64, and the cancel box's 40 plus half of 48 puts its centre at 64.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  centre: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  controls: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: '25%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Centred 64 points above and below the middle of the column.
  label: { position: 'absolute', top: '50%', height: LABEL_HEIGHT, justifyContent: 'center' },
  above: { marginTop: -64 - LABEL_HEIGHT / 2 },
  cancelBox: { height: CANCEL_HEIGHT, marginTop: 64 - CANCEL_HEIGHT / 2, paddingHorizontal: 16 },
  cancel: { color: colors.white, fontWeight: 'bold' },
});
