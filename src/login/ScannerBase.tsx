/*
 * Draws a full-pane QR scanner with a frame over the camera picture, and passes each accepted code
 * to the caller's `handleScan`. A read closes a latch and stops the scanning; after a short delay
 * the caller gets the text together with `setStatus`, through which it reports the outcome.
 * Reporting true or false only recolours the frame, while a call without a value opens the latch
 * and starts scanning again. The same `scanning` flag drives the camera and the blinking of the
 * frame, so the two change together.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { BarcodeCameraView, BarcodeFormat, type BarcodeRead } from '../platform/camera';
import { colors } from '../ui/components/theme';
import { CenterRow, Container, defaultBorderRadius, ruleSize } from './kit';
import { useIsMounted } from '../ui/hooks/useIsMounted';
import { useModalState } from '../ui/components/modalState';

/** true: green frame; false: red frame; no value: scan again. Only the last lets another code in. */
export type ScanStatus = (success?: boolean) => void;

/**
 * Title, explanation and hint are left out only when undefined; an empty string still renders its
 * element.
 */
export interface ScannerBaseProps {
  title?: string;
  explanation?: string;
  hintLabel?: string;
  HelpModalComponent?: React.ComponentType<{ isVisible: boolean; onHide: () => void }>;
  /**
   * Must end in `setStatus()` for another code to be read; until then the scanner stays stopped.
   */
  handleScan: (text: string | null, setStatus: ScanStatus) => void;
  onBackNavigate: () => void;
  footerContent?: React.ReactNode;
}

/**
 * Created once, so the camera gets the same array on each render.
 */
const QR_ONLY = [BarcodeFormat.QR_CODE];
const HAND_OVER_DELAY_MS = 500;

/**
 * A full cycle takes twice `duration`: 500 gives half a second towards 1 and half a second towards
 * 0.
 */
export function createBlinkingAnimation(value: Animated.Value, duration: number): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, { toValue: 1, duration, easing: Easing.in(Easing.ease), useNativeDriver: false }),
      Animated.timing(value, { toValue: 0, duration, easing: Easing.in(Easing.ease), useNativeDriver: false }),
    ]),
  );
}

// Four L-shaped marks on a 125 × 125 canvas: arms 20 long and 4 thick, outer corners rounded by 3.
const CORNERS =
  'M0 3A3 3 0 0 1 3 0H20V4H4V20H0Z' +
  'M125 3A3 3 0 0 0 122 0H105V4H121V20H125Z' +
  'M0 122A3 3 0 0 0 3 125H20V121H4V105H0Z' +
  'M125 122A3 3 0 0 1 122 125H105V121H121V105H125Z';

/** The frame blinks while the camera looks for a code and settles once one is read. */
function useFrameOpacity(scanning: boolean): Animated.Value {
  const opacity = useRef(new Animated.Value(1)).current;
  // The cleanup stops the old animation before the new one starts, so the two never drive the
  // value at once. Settling goes from whatever opacity the blink had reached back to 1.
  useEffect(() => {
    const animation = scanning
      ? createBlinkingAnimation(opacity, 500)
      : Animated.timing(opacity, {
          toValue: 1,
          duration: 1000,
          easing: Easing.in(Easing.ease),
          useNativeDriver: false,
        });
    animation.start();
    return () => animation.stop();
  }, [scanning, opacity]);
  return opacity;
}

/** One code at a time: a read stops the scanning and goes to `handleScan` a moment later, which says how it went. */
function useOneScanAtATime(handleScan: ScannerBaseProps['handleScan']) {
  const [scanning, setScanning] = useState(true);
  const [frameColor, setFrameColor] = useState<string>(colors.white);
  // A ref next to the `scanning` state: state takes effect with the next render, and a second read
  // can arrive before that. The ref blocks it at once.
  const latch = useRef(false);
  const isMounted = useIsMounted();

  const setStatus = useCallback<ScanStatus>(
    (success) => {
      // The caller may report after an await, when the scanner is already gone.
      if (!isMounted()) return;
      if (success === true) setFrameColor(colors.statusGreenText);
      else if (success === false) setFrameColor(colors.statusRedText);
      else {
        latch.current = false;
        setScanning(true);
        setFrameColor(colors.white);
      }
    },
    [isMounted],
  );

  // Holds the handler of the latest render, so `onRead` keeps its identity even when the caller
  // passes a new arrow function each time, and the delayed call still reaches the current one.
  const latestHandleScan = useRef(handleScan);
  latestHandleScan.current = handleScan;
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving within the delay drops the read, so the caller never hears of it.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  // For a read at 0 ms, the latch closes and the frame begins to settle, still white; at 500 ms
  // the handler gets the text. `setStatus(false)` then turns the frame red, and `setStatus()`
  // makes it white and blinking again.
  const onRead = useCallback(
    ({ data }: BarcodeRead) => {
      if (latch.current) return;
      latch.current = true;
      setScanning(false);
      pending.current = setTimeout(() => {
        pending.current = null;
        if (isMounted()) latestHandleScan.current(data, setStatus);
      }, HAND_OVER_DELAY_MS);
    },
    [isMounted, setStatus],
  );
  return { scanning, frameColor, onRead };
}

export function ScannerBase({
  title,
  explanation,
  hintLabel,
  HelpModalComponent,
  handleScan,
  onBackNavigate,
  footerContent,
}: ScannerBaseProps): React.JSX.Element {
  const { scanning, frameColor, onRead } = useOneScanAtATime(handleScan);
  const opacity = useFrameOpacity(scanning);
  const [indicatorShown, setIndicatorShown] = useState(true);
  const [helpVisible, showHelp, hideHelp] = useModalState();
  // Hides the frame when the camera reports that it is unavailable; nothing shows it again until
  // the next mount.
  const onUnavailable = useCallback(() => setIndicatorShown(false), []);

  return (
    <Container onBackPress={onBackNavigate}>
      <CenterRow style={styles.fill} contentStyle={styles.column}>
        {title !== undefined && <Text style={styles.title}>{title}</Text>}
        {explanation !== undefined && <Text style={styles.explanation}>{explanation}</Text>}
        <View style={styles.camera}>
          <BarcodeCameraView
            active={scanning}
            formats={QR_ONLY}
            onRead={onRead}
            onUnavailable={onUnavailable}
            testID="qr-camera"
          />
          {indicatorShown && (
            <Animated.View pointerEvents="none" style={[styles.frame, { opacity }]} testID="qr-frame">
              <Svg width="100%" height="100%" viewBox="0 0 125 125" preserveAspectRatio="xMidYMid meet">
                <Path d={CORNERS} fill={frameColor} />
              </Svg>
            </Animated.View>
          )}
        </View>
        {footerContent}
        {hintLabel !== undefined && (
          <Text accessibilityRole="link" style={styles.hint} onPress={() => showHelp()}>
            {hintLabel}
          </Text>
        )}
      </CenterRow>
      {HelpModalComponent && <HelpModalComponent isVisible={helpVisible} onHide={hideHelp} />}
    </Container>
  );
}

/**
 * The frame takes the middle half of the camera area each way, and the drawing stays square inside
 * it: an area of 300 × 500 gives a frame of 150 × 250 and marks on a centred 150 × 150 square,
 * scaled by 1.2.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, justifyContent: 'center' },
  title: { color: colors.white, fontSize: 18, textAlign: 'center' },
  explanation: { color: colors.primaryTint6, fontSize: 14, textAlign: 'center', marginBottom: 2 * ruleSize },
  camera: { width: '100%', flex: 1, maxHeight: 500, borderRadius: defaultBorderRadius, overflow: 'hidden' },
  frame: { position: 'absolute', top: '25%', bottom: '25%', left: '25%', right: '25%' },
  hint: {
    color: colors.white,
    textDecorationLine: 'underline',
    textAlign: 'center',
    marginTop: 2 * ruleSize,
    marginBottom: ruleSize,
  },
});
