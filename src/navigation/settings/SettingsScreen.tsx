/*
 * Shows the settings page: an action that clears the offline data and, for staff, buttons that
 * each raise an error by a different route. Three of the errors are thrown from callbacks, outside
 * React's rendering; the other two first set a mode, so that the component itself fails during its
 * next render or in the effect after it.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useCurrentUser } from '../../core/userState';
import { translate } from '../../i18n/translate';
import { colors } from '../../ui/components/theme';
import { QuickAction } from '../start/Rows';
import { clearOfflineData } from './clearOfflineData';

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** Offline data and, for staff, artificial errors to try the error handling on a device. */
export function SettingsScreen() {
  // Without a user the staff section stays hidden, as it does for a user who isn't staff.
  const user = useCurrentUser();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="settings">
      <View style={styles.column}>
        <Text style={styles.heading}>{translate('Settings')}</Text>
        <Section title={translate('Offline')}>
          <QuickAction
            icon="ban"
            label={`${translate('Clear all offline available data')}...`}
            onPress={() => void clearOfflineData()}
          />
        </Section>
        {user?.isStaff ? (
          <Section title={translate('Staff')}>
            <StaffActions />
          </Section>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Undefined is the working state, in which the buttons are drawn. The mode lives in the component,
 * so a fresh mount starts from undefined again and doesn't repeat the error.
 */
type TestMode = 'render' | 'effect' | undefined;

// These throw on purpose: each shows where one kind of failure ends up.
export function StaffActions() {
  const [mode, setMode] = useState<TestMode>(undefined);
  // Runs after the buttons have been drawn with the new mode, so this failure comes after a
  // successful render. React hands it to the nearest error boundary, as it does a render error.
  useEffect(() => {
    if (mode === 'effect') throw new Error('Artificial effect exception');
  }, [mode]);
  // Must stay below the hooks, so that they're called in the same order on each render.
  if (mode === 'render') throw new Error('Artificial render exception');
  return (
    <>
      <QuickAction
        icon="exclamation-triangle"
        label="Event handler exception"
        onPress={() => {
          // Thrown straight from the press handler, which error boundaries don't catch.
          throw new Error('Artificial event handler exception');
        }}
      />
      <QuickAction
        icon="exclamation-triangle"
        label="Artificial unhandled promise rejection"
        onPress={() => {
          // The handler returns normally; the throw happens in a later microtask and rejects a
          // promise that nothing handles.
          void Promise.resolve().then(() => {
            throw new Error('Artificial unhandled promise rejection');
          });
        }}
      />
      <QuickAction
        icon="exclamation-triangle"
        label="Artificial timeout exception"
        onPress={() => {
          // Even with a delay of 0 the callback runs after the handler has returned, so the error
          // leaves from the timer and not from the press.
          setTimeout(() => {
            throw new Error('Artificial timeout exception');
          }, 0);
        }}
      />
      <QuickAction icon="exclamation-triangle" label="Render exception" onPress={() => setMode('render')} />
      <QuickAction icon="exclamation-triangle" label="Effect exception" onPress={() => setMode('effect')} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyShade8 },
  content: { paddingHorizontal: 8, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  heading: {
    fontSize: 28,
    fontWeight: 'bold',
    color: colors.greyShade0,
    marginTop: 32,
    marginBottom: 16,
    marginHorizontal: 8,
  },
  card: { backgroundColor: colors.white, borderRadius: 7, marginBottom: 16, paddingBottom: 4 },
  sectionTitle: {
    textTransform: 'uppercase',
    fontSize: 13,
    lineHeight: 17,
    fontWeight: '300',
    color: colors.greyShade4,
    marginHorizontal: 8,
    marginTop: 8,
    marginBottom: 4,
  },
});
