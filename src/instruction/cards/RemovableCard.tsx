import { forwardRef, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, type CardProps } from './Card';

export interface RemovableCardProps extends CardProps {
  removeLabel: string;
  onRemove: () => void;
}

/** A card of the editor: a long press reveals its remove button, the next press hides it again. */
export const RemovableCard = forwardRef<Card, RemovableCardProps>(function RemovableCard(
  { removeLabel, onRemove, children, showModalOnPress, onPress, ...props },
  ref,
) {
  const [revealed, setRevealed] = useState(false);
  // One removal per reveal: a second tap on the button would remove the page that moved into this place.
  const removed = useRef(false);
  const remove = () => {
    if (removed.current) return;
    removed.current = true;
    onRemove();
  };
  return (
    <Card
      ref={ref}
      {...props}
      showModalOnPress={revealed ? false : showModalOnPress}
      onPress={revealed ? () => setRevealed(false) : onPress}
      onLongPress={() => {
        removed.current = false;
        setRevealed(true);
      }}
    >
      {(dimensions) => (
        <>
          {typeof children === 'function' ? children(dimensions) : children}
          {revealed ? (
            <View style={styles.cover}>
              <Pressable accessibilityRole="button" style={styles.button} onPress={remove} testID="remove-page">
                <Text style={styles.label}>{removeLabel.toUpperCase()}</Text>
              </Pressable>
            </View>
          ) : null}
        </>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { borderWidth: 1, borderColor: 'white', borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
  label: { color: 'white', fontSize: 16 },
});
