import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppPiecesContext } from '../context/appPieces';
import { NavigationRoot } from '../navigation/NavigationRoot';
import { useAppPieces } from './loadAppPieces';

export const APP_NAME = 'Pelmora';

/**
 * The root view: the navigator's layouts with our own toasts and dialogs, every screen inside the
 * areas' pieces (once loaded: the sign-in screens need none); mounting it reports the launch.
 */
export function App(): React.JSX.Element {
  const pieces = useAppPieces();
  return (
    <AppPiecesContext.Provider value={pieces}>
      <View style={styles.root} testID="app-root">
        <NavigationRoot />
      </View>
    </AppPiecesContext.Provider>
  );
}
const styles = StyleSheet.create({ root: { flex: 1 } });
