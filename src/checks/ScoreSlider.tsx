/** "number/score" (a row of numbered buttons) and "number/slider". */
import Slider from '@react-native-community/slider';
import React, { useCallback, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { translate } from '../i18n/translate';
import { useAnswerState } from '../recording/answerState';
import { colors, questionConstants } from '../ui/components/theme';
import { SaveButton } from './Inputs';
import { SLIDER_TOUCH_STYLE } from './sliderTouch';
import { useFutureAnswer, type Answer, type CheckProps } from './types';
import { useSaveLock } from './useSaveLock';

/** More would not fit a row; a check asking for more is misconfigured. */
export const MAX_SCORE_BUTTONS = 101;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The button numbers by repeated addition, or why there are none: nothing for min above max or a
 * step that is not above 0, an invalid message for bounds that are no numbers or would never end.
 */
export function scoreNumbers(options: Record<string, unknown> | undefined): { numbers: number[]; invalid: boolean } {
  // Only an absent option takes its default; a null one is a misconfiguration.
  const option = (name: string, fallback: number) => (options?.[name] === undefined ? fallback : options[name]);
  const min = option('min', 0);
  const max = option('max', 10);
  const step = option('step', 1);
  if (step === null || (typeof step === 'number' && step <= 0)) return { numbers: [], invalid: false };
  if (!finite(min) || !finite(max) || !finite(step)) return { numbers: [], invalid: true };
  if (min > max) return { numbers: [], invalid: false };
  const numbers: number[] = [];
  for (let n = min; n <= max; n += step) {
    if (numbers.length === MAX_SCORE_BUTTONS) return { numbers: [], invalid: true };
    numbers.push(n);
  }
  return { numbers, invalid: false };
}

export function NumberScore({ options, value, onSave }: CheckProps) {
  const { save } = useSaveLock(onSave);
  const { numbers, invalid } = scoreNumbers(options);
  if (invalid) {
    return (
      <View testID="number-score-invalid" style={styles.row}>
        <Text style={styles.invalid}>{translate('Invalid check')}</Text>
      </View>
    );
  }
  if (numbers.length === 0) return null;
  return (
    <View style={styles.row}>
      {numbers.map((number, index) => {
        const chosen = number === value;
        return (
          <TouchableOpacity
            key={index}
            testID={`number-score-option-${index}`}
            onPress={() => void save({ type: 'number', value: number })}
            style={[styles.score, chosen && styles.chosen]}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
          >
            <Text style={[styles.scoreLabel, chosen && styles.chosenLabel]}>{String(number)}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

export interface SliderRange {
  valid: boolean;
  min: number;
  max: number;
  step: number;
}

export function sliderRange(options: Record<string, unknown> | undefined): SliderRange {
  const { min, max, step } = options ?? {};
  const valid = finite(min) && finite(max) && finite(step) && min <= max && step > 0;
  return valid ? { valid, min, max, step } : { valid, min: 0, max: 0, step: 1 };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function NumberSlider({ options, currentAnswer, onSave, instructionUuid }: CheckProps) {
  const range = sliderRange(options);
  const [value, setValue] = useAnswerState<number>(instructionUuid, () => {
    const saved = currentAnswer?.value;
    // Kept as it was saved, also outside a range changed since: saving again without a move keeps it.
    return finite(saved) ? saved : range.min;
  });
  const getter = useCallback((): Answer => ({ type: 'number', value }), [value]);
  useFutureAnswer(getter);
  const { save } = useSaveLock(onSave);
  if (!range.valid) return <View testID="number-slider-empty" style={styles.row} />;
  const expectedMin = options?.expectedMin;
  const expectedMax = options?.expectedMax;
  const hasExpected = finite(expectedMin) || finite(expectedMax);
  const outside = (finite(expectedMin) && value < expectedMin) || (finite(expectedMax) && value > expectedMax);
  return (
    <View style={styles.row}>
      <Text testID="number-slider-min" style={styles.end}>
        {String(range.min)}
      </Text>
      <View style={styles.sliderBox}>
        <NumberSliderBase
          value={value}
          min={range.min}
          max={range.max}
          step={range.step}
          hasExpected={hasExpected}
          isExpected={!outside}
          onChange={setValue}
        />
      </View>
      <Text testID="number-slider-max" style={styles.end}>
        {String(range.max)}
      </Text>
      <SaveButton
        disabled={!!options?.isRequiredValid && outside}
        onPress={() => void save({ type: 'number', value })}
      />
    </View>
  );
}

export function NumberSliderBase({
  value,
  min,
  max,
  step,
  hasExpected,
  isExpected,
  onChange,
}: {
  value: number;
  min: number;
  max: number;
  step: number;
  hasExpected: boolean;
  isExpected: boolean;
  onChange: (value: number) => void;
}) {
  const offset = useRef(new Animated.Value(16)).current;
  const sliding = useRef(false);
  const [width, setWidth] = useState(0);
  const tint = !hasExpected ? colors.primaryTint3 : isExpected ? colors.statusGreen : colors.statusRed;
  // With no span the bubble stays at the start instead of dividing by zero; a value outside the
  // range puts it at the nearer end, inside the slider's box.
  const fraction = max > min ? clamp((value - min) / (max - min), 0, 1) : 0;
  const rise = () => {
    if (sliding.current) return;
    sliding.current = true;
    Animated.timing(offset, {
      toValue: -32,
      duration: 100,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  };
  const settle = () => {
    if (!sliding.current) return;
    sliding.current = false;
    Animated.timing(offset, { toValue: 16, duration: 50, useNativeDriver: false }).start();
  };
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={styles.sliderBase}>
      <Slider
        testID="number-slider"
        style={[styles.slider, SLIDER_TOUCH_STYLE]}
        minimumValue={min}
        maximumValue={max}
        step={step}
        value={value}
        minimumTrackTintColor={tint}
        thumbTintColor={tint}
        maximumTrackTintColor={colors.greyShade5}
        onValueChange={(next: number) => {
          rise();
          onChange(next);
        }}
        onSlidingComplete={settle}
      />
      {/* Drawn over the slider: at rest it lies on the thumb and reads, instead of peeking from behind it. */}
      <Animated.View
        testID="number-slider-bubble"
        pointerEvents="none"
        style={[
          styles.bubble,
          { backgroundColor: tint, left: fraction * width - fraction * 32, transform: [{ translateY: offset }] },
        ]}
      >
        <Text style={styles.bubbleText}>{String(value)}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 56, flexGrow: 1 },
  invalid: { flex: 1, textAlign: 'center', color: colors.statusRed },
  score: {
    flex: 1,
    alignSelf: 'stretch',
    marginHorizontal: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 7,
    backgroundColor: questionConstants.mainButtonBackground,
  },
  chosen: { backgroundColor: colors.primaryTint6Alpha3 },
  scoreLabel: { fontSize: 20, color: colors.text },
  chosenLabel: { color: colors.primaryTint2 },
  end: { fontSize: 20, paddingHorizontal: 8, color: colors.greyShade1 },
  sliderBox: { flex: 4 },
  sliderBase: { height: 56, justifyContent: 'center' },
  slider: { height: 30 },
  bubble: {
    position: 'absolute',
    // With its resting offset of 16 the bubble is centred on the track of the 56 high box.
    top: (56 - 32) / 2 - 16,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { color: colors.white, fontSize: 20 },
});
