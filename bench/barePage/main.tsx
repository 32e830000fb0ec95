// The baselines of the app benches: react-native-web doing the same work as the app, nothing else.
// "#sign-in" signs in over its own DDP socket, "#walk" opens a version from a card, any other
// address draws the landing pane; the landing page carries only its own code.
import { faEllipsisVertical, faQrcode } from '@fortawesome/free-solid-svg-icons';
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Button, Icon, styles } from './kit';

/** The landing pane: options button, logo, the arch, three buttons, the help link and the version. */
function Landing(): React.JSX.Element {
  return (
    <View style={styles.frame}>
      <View style={styles.header}>
        <Icon icon={faEllipsisVertical} size={20} color="#fff" />
      </View>
      <View style={styles.upper}>
        <View style={styles.logo} testID="bare-logo">
          <Svg width="100%" height="100%" viewBox="0 0 96 96">
            <Circle cx={48} cy={48} r={35.5} stroke="#fff" strokeWidth={15} fill="none" />
          </Svg>
        </View>
      </View>
      <Svg width="100%" height={16} viewBox="0 0 100 16" preserveAspectRatio="none">
        <Path d="M0 16C25 0 75 0 100 16Z" fill="#445d94" />
      </Svg>
      <View style={styles.actions}>
        <Button label="Scan one-time QR code to sign in" icon={faQrcode} />
        <Button label="Sign in with email" testID="bare-ready" />
        <Button
          label={
            <>
              {'Sign in with identifier '}
              <Text style={styles.hint}>(needs setup)</Text>
            </>
          }
        />
        <Text accessibilityRole="link" style={styles.link}>
          More info about sign in methods
        </Text>
        <Text style={styles.version}>Version: 0.1.0.1</Text>
      </View>
    </View>
  );
}

const PAGES: Record<string, () => Promise<() => React.JSX.Element>> = {
  '#sign-in': () => import('./pages').then((pages) => pages.SignIn),
  '#walk': () => import('./pages').then((pages) => pages.Walk),
};

function run(Root: () => React.JSX.Element): void {
  AppRegistry.registerComponent('bare', () => Root);
  AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
}

const page = PAGES[window.location.hash];
if (page) void page().then(run);
else run(Landing);
