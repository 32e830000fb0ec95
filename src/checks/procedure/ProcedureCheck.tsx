/** "special/procedure": one button that makes the step's peripheral run a procedure; no answer is saved. */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useBalanceContext } from '../../context/balanceContexts';
import { translate } from '../../i18n/translate';
import { showAlert } from '../../platform/alert';
import { usePeripheralCommand } from '../../peripherals/subscription';
import { ButtonCheck } from '../actions/ButtonCheck';
import { useDelayedAutoConfirm } from '../numbers';
import { useIsMounted } from '../../ui/hooks/useIsMounted';
import type { CheckProps } from '../types';

/** The label in the content language, else the first one given, else the default. */
export function getProcedureButtonLabel(buttonLabel: unknown, lang: string): string {
  // Anything but an object of labels by language, a plain text included, gives the default.
  if (!buttonLabel || typeof buttonLabel !== 'object') return translate('Call procedure');
  const labels = buttonLabel as Record<string, unknown>;
  const own = labels[lang];
  if (typeof own === 'string' && own !== '') return own;
  // Takes the first usable label in property order, so "Start" wins for "fi" when "en" precedes
  // "nl".
  const first = Object.values(labels).find((label) => typeof label === 'string' && label !== '');
  return typeof first === 'string' ? first : translate('Call procedure');
}

/**
 * The button is disabled from the press until the command fails, succeeds without
 * auto-confirmation, or the following move is declined. After a successful move it stays disabled,
 * so the same step cannot send a second command.
 */
export function ProcedureCheck({ instructionUuid, options: given, navigate }: CheckProps) {
  const options = given ?? {};
  const { lang } = useBalanceContext();
  const [disabled, setDisabled] = useState(false);
  const isMounted = useIsMounted();
  const schedule = useDelayedAutoConfirm(options.peripheralAutoConfirmDelay);
  const { sendCommand } = usePeripheralCommand(instructionUuid, 'special/procedure', options);
  // Without navigate the move counts as declined, which gives the button back.
  const moveOn = () => (navigate ? navigate({}) : Promise.resolve(false));

  const onPress = () => {
    setDisabled(true);
    sendCommand().then(
      () => {
        // The command can settle after the user has left the step; then there is no button to
        // update and no move to make.
        if (!isMounted()) return;
        if (!options.peripheralAutoConfirm) {
          setDisabled(false);
          return;
        }
        schedule(() => {
          void moveOn().then((moved) => {
            // The move itself may unmount this check, so mounting is tested again once it has
            // resolved.
            if (!moved && isMounted()) setDisabled(false);
          });
        });
      },
      (error: unknown) => {
        // A failure that arrives after leaving the step raises no alert over the next screen.
        if (!isMounted()) return;
        setDisabled(false);
        showAlert(
          translate("Couldn't complete command"),
          typeof error === 'string' ? error : translate("Couldn't connect with peripheral"),
          [{ text: 'OK' }],
          { cancelable: false },
        );
      },
    );
  };

  return (
    <ButtonCheck
      buttonLabel={getProcedureButtonLabel(options.buttonLabel, lang)}
      disabled={disabled}
      style={disabled ? styles.dimmed : undefined}
      onPress={onPress}
      navigate={navigate}
    />
  );
}

const styles = StyleSheet.create({ dimmed: { opacity: 0.3 } });
