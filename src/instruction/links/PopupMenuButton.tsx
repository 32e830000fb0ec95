import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { behaviourPlatform } from '../../platform/behaviour';
import { PAGE_POSITIONS_INCLUDE_BARS } from '../../platform/layout';
import { Navigation } from '../../platform/navigation';
import { measureLayout, type MeasuredLayout } from '../../ui/components/measuredLayout';
import { FA6Style } from '../../ui/components/theme';
import { log } from '../../corelib/log';

export type ToggleButtonLayout = MeasuredLayout;

/** How far the measured position sits from where a popup menu places itself. */
function offsetFor(constants: { topBarHeight: number; statusBarHeight: number }): number {
  // Measured from the window's top, as in the browser, the position already counts the bars.
  if (PAGE_POSITIONS_INCLUDE_BARS) return 0;
  switch (behaviourPlatform()) {
    case 'android':
      return constants.topBarHeight;
    case 'ios':
      return constants.topBarHeight + constants.statusBarHeight;
    default:
      return 0;
  }
}

/** The round three-dot button; a press reports the caller's coords and where the button is. */
export function PopupMenuButton<Coords extends object>({
  coords,
  onPress,
}: {
  coords: Coords;
  onPress?: (args: Coords & { toggleButtonLayout: ToggleButtonLayout }) => void;
}) {
  const button = useRef<View>(null);
  const handlePress = async () => {
    const view = button.current;
    if (!onPress || !view) return;
    const [constants, box] = await Promise.all([
      Navigation.constants(),
      new Promise<ToggleButtonLayout>((resolve) => measureLayout(view, resolve)),
    ]);
    onPress({ ...coords, toggleButtonLayout: { ...box, pageY: box.pageY + offsetFor(constants) } });
  };
  return (
    <Pressable
      ref={button}
      accessibilityRole="button"
      testID="popup-menu-button"
      onPress={() => void handlePress().catch((error: unknown) => log.warn('Could not place the menu', { error }))}
      android_ripple={{ borderless: true }}
      style={styles.button}
    >
      <FA6Style name="ellipsis-vertical" size={20} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
