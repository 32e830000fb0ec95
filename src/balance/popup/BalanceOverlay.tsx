/** A second balance in a frame over the current screen: a preview of a version, or a recording. */
import React, { useCallback, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useComponentId } from '../../context/screenContexts';
import { observable } from '../../corelib/observable';
import { colors, FA6Style } from '../../ui/components/theme';
import { RecordingContainer } from '../RecordingContainer';
import {
  BalanceOverlayContext,
  useBalanceOverlayContext,
  type BalanceOverlayContextValue,
  type OverlayTitle,
} from '../overlayContext';
import type { BalanceOverlayResult } from './overlayArgs';
import { hideBalanceOverlay } from './showBalanceOverlay';

export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" testID="overlay-back" onPress={onPress} style={styles.back}>
      <FA6Style name="arrow-left" light size={24} color={colors.white} />
    </TouchableOpacity>
  );
}

export function BalanceOverlayTopBar({ onBackPress }: { onBackPress: () => void }) {
  const { titleObservable } = useBalanceOverlayContext();
  const { title, subtitle } = (titleObservable ?? EMPTY_TITLE).useValue();
  return (
    <View style={styles.bar} testID="overlay-top-bar">
      <BackButton onPress={onBackPress} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const EMPTY_TITLE = observable<OverlayTitle>({ title: '', subtitle: '' });

export interface BalanceOverlayProps {
  recordingId?: string;
  workInstructionId: string;
  version?: number;
  onHide?: (result?: BalanceOverlayResult) => void;
  /** The balance container drawn inside, handed in by whoever shows the popup. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the container takes the screen's props
  Container: ComponentType<any>;
}

export function BalanceOverlay({ recordingId, workInstructionId, version, onHide, Container }: BalanceOverlayProps) {
  // As a modal screen this is the popup's own id; a hosted popup hides through its host instead.
  const componentId = useComponentId();
  const latest = useRef({ onHide, componentId });
  latest.current = { onHide, componentId };
  // One function for the popup's life: the containers inside react to a new finish callback (an
  // outdated recording's exit alert shows again), and a host redraws its popup whenever it likes.
  const hide = useCallback((result?: BalanceOverlayResult) => {
    const { onHide: hideHosted, componentId: id } = latest.current;
    if (hideHosted) hideHosted(result);
    else hideBalanceOverlay(id, result);
  }, []);
  const [titleCell] = useState(() => observable<OverlayTitle>({ title: '', subtitle: '' }));
  const context = useMemo<BalanceOverlayContextValue>(
    () => ({
      isOverlay: true,
      titleObservable: titleCell,
      setTitle: (title, subtitle) => titleCell.setValue({ title, subtitle: subtitle ?? '' }),
    }),
    [titleCell],
  );
  const onFinish = useCallback(() => hide({ isFinished: true }), [hide]);
  const inner = { recordingId, workInstructionId, version, disableNotes: true, onFinish };
  const content = recordingId ? (
    <RecordingContainer BalanceContainerComponent={Container} {...inner} recordingId={recordingId} />
  ) : (
    <Container {...inner} />
  );
  return (
    <BalanceOverlayContext.Provider value={context}>
      <View style={styles.fill} testID="balance-overlay">
        <View style={styles.backdrop} />
        <View style={styles.panel}>
          <BalanceOverlayTopBar onBackPress={() => hide()} />
          <View style={styles.content}>{content}</View>
        </View>
      </View>
    </BalanceOverlayContext.Provider>
  );
}

const BACK_PAD = 12;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: colors.greyShade3, opacity: 0.8 },
  panel: {
    ...StyleSheet.absoluteFillObject,
    margin: 20,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  content: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.primaryTint3 },
  // The arrow keeps its place, 24 from the edge and 32 from the title; the padding around it makes
  // a press area of 48 instead of the glyph's own 24.
  back: { marginLeft: 24 - BACK_PAD, marginRight: 32 - BACK_PAD, padding: BACK_PAD },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.white, flexShrink: 1 },
  subtitle: { fontSize: 14, color: colors.primaryTint6, marginLeft: 12 },
});
