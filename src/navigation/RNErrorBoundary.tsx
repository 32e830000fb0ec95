import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { captureException } from '../core/crashReporting';
import { translate } from '../i18n/translate';
import { colors, FA6Style } from '../ui/components/theme';

/** Marks, in the crash reports, a failure that a screen's boundary caught. */
export const SCREEN_BOUNDARY_ERROR_PREFIX = 'ScreenErrorBoundary';
const COMPONENT_STACK_EXTRA = 'componentStack';

interface State {
  error: unknown;
  hasError: boolean;
}

/** The render-failure boundary of a full screen: the screen's content gives way to an error view. */
export class RNErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { error: undefined, hasError: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, hasError: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportScreenFailure(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return <ScreenErrorView />;
  }
}

/** The report carries the failure itself, with a cause whose stack is the component stack. */
export function reportScreenFailure(failure: unknown, componentStack: string): void {
  const error = failure instanceof Error ? failure : new Error(String(failure));
  const cause = new Error(error.message);
  cause.name = `${SCREEN_BOUNDARY_ERROR_PREFIX} ${cause.name}`;
  cause.stack = componentStack;
  error.cause = cause;
  captureException(error, { extra: { [COMPONENT_STACK_EXTRA]: componentStack } });
}

export function ScreenErrorView(): React.JSX.Element {
  return (
    <View style={styles.view} testID="screen-error">
      <FA6Style name="frown" light size={96} color={colors.greyShade4} />
      <Text style={styles.text}>{translate('Something went wrong')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  view: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.greyShade8,
  },
  text: { marginTop: 16, fontSize: 24, textAlign: 'center', color: colors.greyShade0 },
});
