/*
 * Chooses the button list for a screen and draws each entry by its id. A list set for the screen's
 * tag takes the place of the initial one, and presses go back out with the button id and that same
 * tag, so they can be matched to the right screen. Language and pause buttons read shared balance
 * state themselves, which lets them change without a new list.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  handleTopBarButtonPress,
  useBalanceScreenIsPaused,
  useBalanceScreenLangState,
  useDynamicButtons,
  type TopBarButtonConfig,
} from '../../context/topBarButtons';
import { TopBarButton } from '../../ui/components/TopBarButton';
import { FA6Style } from '../../ui/components/theme';
import { FastForwardToggle } from './FastForwardToggle';
import { SyncIndicator } from './SyncIndicator';

export interface TopBarButtonsNativeProps {
  initialButtons?: TopBarButtonConfig[];
  dynamicButtonsTag?: number;
  color?: string;
}

/** The right side of a screen's top bar: its tag's buttons, first entry right-most. */
export function TopBarButtonsNative({
  initialButtons,
  dynamicButtonsTag,
  color,
}: TopBarButtonsNativeProps): React.JSX.Element | null {
  const dynamic = useDynamicButtons(dynamicButtonsTag);
  // Only a missing list falls back. An empty one is kept, which clears the buttons but still draws
  // the row with the sync indicator.
  const buttons = dynamic ?? initialButtons;
  // With no list from either source the whole row is left out, the sync indicator included.
  if (!buttons) return null;
  return (
    <View style={[styles.row, buttons[0]?.id === 'popup-menu' && styles.menuFirst]} testID="top-bar-buttons">
      {buttons.map((button) => (
        <View key={button.id} style={button.id === 'popup-menu' ? styles.narrowGap : styles.gap}>
          <ButtonForId
            button={button}
            color={color}
            onPress={() => handleTopBarButtonPress(button.id, dynamicButtonsTag)}
          />
        </View>
      ))}
      {/* Left of the buttons: writes waiting for the server. */}
      <SyncIndicator color={color} style={styles.gap} />
    </View>
  );
}

function ButtonForId({
  button,
  color,
  onPress,
}: {
  button: TopBarButtonConfig;
  color?: string;
  onPress: () => void;
}): React.JSX.Element | null {
  switch (button.id) {
    case 'fastforward':
      // Gets no onPress because it flips the fast-forward flag itself, so its presses don't reach
      // the screen's listener.
      return <FastForwardToggle />;
    case 'lang':
      return <LangButton color={color} onPress={onPress} />;
    case 'pause':
      return <PauseButton color={color} onPress={onPress} />;
    default:
      // An id without a case of its own is drawn from its icon; without an icon there is nothing
      // to draw.
      return button.icon ? (
        <TopBarButton id={button.id} icon={button.icon.glyph} size={20} color={color} onPress={onPress} />
      ) : null;
  }
}

/** Only a balance in more than one content language has a language to switch. */
function LangButton({ color = 'white', onPress }: { color?: string; onPress: () => void }): React.JSX.Element | null {
  const { isMultilang, lang } = useBalanceScreenLangState();
  if (!isMultilang) return null;
  return (
    <Pressable accessibilityRole="button" testID="top-bar-button-lang" onPress={onPress} style={styles.lang}>
      <FA6Style name="globe" light size={20} color={color} />
      <Text style={[styles.langCode, { color }]}>{(lang ?? '').toUpperCase()}</Text>
    </Pressable>
  );
}

function PauseButton({ color, onPress }: { color?: string; onPress: () => void }): React.JSX.Element {
  const paused = useBalanceScreenIsPaused();
  // The icon shows what a press will do: play while paused, pause while running.
  return <TopBarButton id="pause" icon={paused ? 'circle-play' : 'circle-pause'} color={color} onPress={onPress} />;
}

/**
 * With the row reversed, the first entry sits at the right edge and each left margin separates an
 * entry from the one after it in the list. The menu takes a gap of 8 instead of 16, and the row
 * gets 4 of right padding when the menu comes first.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'center' },
  menuFirst: { paddingRight: 4 },
  gap: { marginLeft: 16 },
  narrowGap: { marginLeft: 8 },
  lang: { flexDirection: 'row', alignItems: 'center', height: 32 },
  langCode: { marginLeft: 4, fontSize: 14, fontWeight: '500' },
});
