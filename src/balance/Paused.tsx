/** Covers the balance while its recording is paused; the top bar stays usable to resume. */
import { memo, useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { translate } from '../i18n/translate';
import { colors, FA6Style } from '../ui/components/theme';

function PausedView({ isPaused }: { isPaused: boolean }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.spring(opacity, {
      toValue: isPaused ? 1 : 0,
      // Only a native build has a native driver; none is produced here.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isPaused, opacity]);
  return (
    <Animated.View
      testID="balance-paused"
      accessibilityElementsHidden={!isPaused}
      pointerEvents={isPaused ? 'auto' : 'none'}
      style={[styles.cover, { opacity }]}
    >
      <FA6Style name="pause" solid size={80} color={colors.white} />
      <Text style={styles.text}>{translate('Paused')}</Text>
    </Animated.View>
  );
}

export const Paused = memo(PausedView);

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 16, fontSize: 36, color: colors.white },
});
