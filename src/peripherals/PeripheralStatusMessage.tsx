/**
 * The banner over the lower edge of a peripheral step: whether its peripheral was found and how its
 * connection stands. A press retries what failed; nothing retries by itself.
 */
import React, { useEffect, useMemo } from 'react';
import { Animated, Easing, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDevice } from '../core/device';
import { translate } from '../i18n/translate';
import { IS_BROWSER_BUILD } from '../platform/build';
import { colors } from '../ui/components/theme';
import { PeripheralStatus } from './model';
import {
  retryPeripheral,
  usePeripheralConnectionPoolContext,
  usePeripheralEntryContext,
  usePeripheralStatusContext,
} from './status';

/**
 * Length of one fade, so a full blink out and back takes two of these, 2000 ms.
 */
const BLINK_MS = 1000;

/**
 * Fades to 0 first because the value starts at 1. The loop has no end of its own, so whoever
 * starts it must also stop it.
 */
export function createBlinkingAnimation(opacity: Animated.Value): Animated.CompositeAnimation {
  const step = (toValue: number) =>
    Animated.timing(opacity, {
      toValue,
      duration: BLINK_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: !IS_BROWSER_BUILD,
    });
  return Animated.loop(Animated.sequence([step(0), step(1)]));
}

/**
 * Statuses missing here fall back to red where the colour is looked up.
 */
const DOT_COLORS: Partial<Record<PeripheralStatus, string>> = {
  [PeripheralStatus.CONNECTING]: '#00f',
  [PeripheralStatus.CONNECTED]: '#0f0',
};

function Hint() {
  return <Text style={styles.hint}>{` (${translate('press to retry')})`}</Text>;
}

/**
 * Combines two sources: the pool says which peripheral the step resolved to, and the status
 * context says how the step's own subscription stands. The first decides between the orange banner
 * and the others, the second picks colour, wording and whether a press retries.
 */
export function PeripheralStatusMessage() {
  const entry = usePeripheralEntryContext();
  const pool = usePeripheralConnectionPoolContext();
  // The pool's members are hooks, so they run on every render, even without an entry.
  const resolvedPeripheral = pool.useResolvedPeripheral(entry);
  const connectionEntry = pool.useConnectionEntry(resolvedPeripheral);
  const { peripheralStatus, peripheralStatusMessage, retryPeripheralSubscriptionRef } = usePeripheralStatusContext();
  const hasDevice = !!useDevice();

  // An unresolved step stays steady even if its status is still connecting.
  const isBlinking = !!resolvedPeripheral && peripheralStatus === PeripheralStatus.CONNECTING;
  // A fresh value whenever blinking starts or stops, so it stops at full opacity.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- made anew on purpose
  const opacity = useMemo(() => new Animated.Value(1), [isBlinking]);
  useEffect(() => {
    if (!isBlinking) return undefined;
    const blinking = createBlinkingAnimation(opacity);
    blinking.start();
    // Runs when blinking ends and on unmount; without it the endless loop would go on.
    return () => {
      blinking.stop();
      opacity.setValue(1);
    };
  }, [isBlinking, opacity]);

  // Must stay below the hooks, whose order may not change between renders.
  if (!entry) return null;
  // Either source can make the step unresolved: the pool found nothing, or the status itself
  // reports no peripheral.
  const unresolved = !resolvedPeripheral || peripheralStatus === PeripheralStatus.NO_PERIPHERAL;
  // Resolving again needs a device, so without one the press is off. A resolved step can be
  // pressed only after a connection error, not while connecting or connected.
  const canPress = unresolved ? hasDevice : peripheralStatus === PeripheralStatus.CONNECTION_ERROR;
  // Hands over everything known about the step, so that the choice of what to retry is made in
  // retryPeripheral and not here.
  const onPress = () =>
    void retryPeripheral({
      connectionPool: pool,
      peripheralEntry: entry,
      resolvedPeripheral,
      connectionEntry,
      peripheralStatus,
      retryPeripheralSubscriptionRef,
    });

  let dotColor: string;
  let title: React.ReactNode;
  let detail: string | undefined;
  if (unresolved) {
    dotColor = 'orange';
    title = (
      <>
        {translate("Couldn't resolve peripheral")}
        <Hint />
      </>
    );
    detail = hasDevice
      ? translate('No peripherals configured on device with tag "{$tag}"', { tag: entry.peripheralType })
      : translate('Peripherals can only be used with devices');
  } else {
    // Connecting gives blue and connected green; a connection error has no entry and becomes red.
    dotColor = DOT_COLORS[peripheralStatus] ?? '#f00';
    const lead =
      peripheralStatus === PeripheralStatus.CONNECTING
        ? translate('Connecting with')
        : peripheralStatus === PeripheralStatus.CONNECTED
          ? translate('Connected with')
          : translate("Couldn't connect with");
    title = (
      <>
        {`${lead} ${resolvedPeripheral.name ?? ''}`}
        {peripheralStatus === PeripheralStatus.CONNECTION_ERROR ? <Hint /> : null}
      </>
    );
    // May be undefined, in which case the second line is left out.
    detail = peripheralStatusMessage;
  }

  // The outer view spans the step's width, and box-none lets touches beside the banner through to
  // what lies beneath.
  return (
    <View style={styles.place} pointerEvents="box-none">
      <TouchableOpacity
        testID="peripheral-status"
        style={styles.message}
        disabled={!canPress}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ disabled: !canPress }}
      >
        <Animated.View
          testID="peripheral-status-dot"
          style={[styles.dot, { backgroundColor: dotColor, opacity: isBlinking ? opacity : 1 }]}
        />
        <View style={styles.texts}>
          <Text style={styles.text}>{title}</Text>
          {detail ? <Text style={styles.text}>{detail}</Text> : null}
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The 'cc' appended to the black is a hex alpha of 204 out of 255, or 80% opaque, so that colour
 * has to stay in six-digit hex form.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: 12, right: 12, bottom: 12, alignItems: 'flex-start' },
  message: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: `${colors.black}cc`,
    borderRadius: 5,
    elevation: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  texts: { flexShrink: 1 },
  text: { color: colors.white },
  hint: { color: colors.grey3 },
});
