// Test page only: shows one check in its host, as the screen under the scanner modal.
import React from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { CheckHost, type CheckHostProps } from '../../src/checks/testing/CheckHost';
import { ComponentIdContext } from '../../src/context/screenContexts';
import { observable } from '../../src/corelib/observable';
import { BarCodeScannerScreen } from '../../src/instruction/barcodeScanner/BarCodeScannerScreen';
import { AlertHost } from '../../src/platform/alert';
import { Navigation, NavigationHost } from '../../src/platform/navigation';
import { ToastHost } from '../../src/platform/toast';

/** What the browser tests hand over: everything a check host takes that survives `page.evaluate`. */
export type StagedCheck = Pick<
  CheckHostProps,
  'check' | 'currentAnswer' | 'lang' | 'bundle' | 'parameters' | 'product' | 'activeVariants' | 'recording'
> & { saveResult?: boolean };

const staged = observable<{ key: number; props: StagedCheck } | null>(null);
let shown = 0;

function CheckStage({ componentId }: { componentId: string }) {
  const current = staged.useValue();
  if (!current) return null;
  return (
    <ComponentIdContext.Provider value={componentId}>
      <View style={styles.stage} testID="check-stage">
        <CheckHost key={current.key} {...current.props} showSaved />
      </View>
    </ComponentIdContext.Provider>
  );
}

Navigation.registerComponent('barcode', () => BarCodeScannerScreen as never);
Navigation.registerComponent('check-stage', () => CheckStage as never);

export async function showCheck(props: StagedCheck): Promise<void> {
  shown += 1;
  staged.setValue({ key: shown, props });
  await Navigation.setRoot({ root: { component: { name: 'check-stage' } } });
}

/** Whether a check is on the page: then its host owns the navigator. */
export const useHasStagedCheck = () => staged.useValue() !== null;

export function PlatformRoot() {
  const current = staged.useValue();
  return (
    // With a check the page is the screen, so the scanner modal can fill the window.
    <View style={current ? styles.screen : styles.page}>
      {/* Only with a check: the page's other tests drive the navigator without a host. */}
      {current ? <NavigationHost /> : null}
      <ToastHost />
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, minHeight: '100%' },
  // The page's root element has no height of its own; the window's is the screen's.
  screen: { height: '100vh' as DimensionValue },
  stage: { width: 720, maxWidth: '100%', padding: 12, backgroundColor: '#fff' },
});
