import { StyleSheet } from 'react-native';

/** The box of every zoomed image, drawing, PDF or diagram in a card's modal. */
export const cardStyles = StyleSheet.create({
  content: { backgroundColor: 'white', borderRadius: 4, overflow: 'hidden' },
});
