/**
 * The older "tools/torque" check: a list of torque fields. Where a host page injects a peripheral
 * runtime, each torque is read from its tool client, field after field; on Android every torque is
 * typed.
 */
import React, { Component, createRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { CheckOptions } from '../../corelib/records/bundle';
import { captureException } from '../../core/crashReporting';
import { hostGlobals, type TorqueClient } from '../../peripherals/hostGlobals';
import { colors, FA6Style, questionConstants } from '../../ui/components/theme';
import { filterNumericString } from '../../ui/components/NumberInput';
import { SaveButton } from '../Inputs';
import { parseLocalNumber } from '../numbers';
import type { Answer, CheckProps } from '../types';
import { isWithinConstraints, rowCount } from './torqueItem';
import { log } from '../../corelib/log';
import { translate } from '../../i18n/translate';

const ROW_HEIGHT = 50;
/**
 * Four rows of 50 fit; a longer list scrolls.
 */
const MAX_LIST_HEIGHT = 200;
// The row's number and a field wide enough for a torque.
const LIST_MIN_WIDTH = 200;

export interface TorqueCheckProps {
  options?: CheckOptions;
  onSave: (answer: Answer) => unknown;
  value?: unknown;
}

/**
 * `torques` holds numbers read from the tool and text typed by hand side by side, and may be
 * shorter than the number of rows. `focusedInputIndex` is the row that receives the next tool
 * value.
 */
interface TorqueCheckState {
  isReading: boolean;
  torques: (number | string | undefined)[];
  focusedInputIndex: number;
  triggerTimestamp: number;
  error?: unknown;
}

/** A typed text is judged by its number; an empty entry is missing. */
function numberOf(entry: number | string | undefined): number | undefined {
  if (entry === undefined || entry === '') return undefined;
  // Text is parsed with the local decimal sign, so "12,5" is judged as 12.5; text that yields no
  // number counts as missing.
  const value = typeof entry === 'number' ? entry : parseLocalNumber(entry);
  return Number.isNaN(value) ? undefined : value;
}

/**
 * Reading runs as a chain: focusing a field starts a read, a value within bounds focuses the next
 * field, and that focus starts the next read. Flags that must take effect at once are plain
 * fields, because `setState` may apply later.
 */
export class TorqueCheck extends Component<TorqueCheckProps, TorqueCheckState> {
  /**
   * Indexed by row and filled by the ref callbacks in `renderRow`.
   */
  _torqueInputs: (TextInput | null)[] = [];
  _client: TorqueClient | undefined;
  /**
   * Lets callbacks that outlive the component stop before they touch its state.
   */
  _ismounted = false;
  _reading = false;
  _saving = false;
  _scrollView = createRef<ScrollView>();

  constructor(props: TorqueCheckProps) {
    super(props);
    // The saved list is copied, so the state never shares its array with the props.
    this.state = {
      isReading: false,
      torques: Array.isArray(props.value) ? [...(props.value as (number | string)[])] : [],
      focusedInputIndex: 0,
      triggerTimestamp: Date.now(),
      error: undefined,
    };
  }

  /**
   * The flag drops before the client is closed, so a read that settles afterwards finds the
   * component gone and sets no state.
   */
  override componentWillUnmount(): void {
    this._ismounted = false;
    this._client?.close();
    this._client = undefined;
  }

  override componentDidMount(): void {
    this._ismounted = true;
    const runtime = hostGlobals.veltrum;
    const options = this.props.options;
    // A client needs a registry and a preset. Only undefined counts as no preset, so preset 0
    // still gets a client.
    if (runtime.registry && options && options.preset !== undefined && !this._client) {
      this._client = runtime.registry.create('tools/torque');
      // Draws the client's name without waiting for the first read.
      this.setState({ triggerTimestamp: Date.now() });
      // When the selection of clients changes, the old client is closed and a new one created.
      // `_reading` is reset as well, otherwise a read pending on the old client would keep the new
      // one from starting.
      runtime.subscribeSelectedClientsChange?.(() => {
        if (!this._ismounted) return;
        this._client?.close();
        this._client = runtime.registry?.create('tools/torque');
        this._reading = false;
        // Reading resumes in the callback, after the state is applied. The direct call is needed
        // because focusing a field that already has the focus may raise no event; if both start a
        // read, `_reading` lets only one through.
        this.setState({ triggerTimestamp: Date.now(), isReading: false, error: undefined }, () => {
          this._torqueInputs[this.state.focusedInputIndex]?.focus();
          this.readTorqueValue(this.state.focusedInputIndex);
        });
      });
    }
    // Comes after the client is created: the focus event calls `readTorqueValue`, which starts no
    // read without a client.
    this._torqueInputs[0]?.focus();
  }

  saveAnswer = (): void => {
    // Nothing is disabled while a save is pending, but a second press would record the answer twice.
    if (this._saving) return;
    this._saving = true;
    // A typed entry is saved as its number, as the answer type asks.
    const value = this.state.torques.map((entry) => (typeof entry === 'string' ? parseLocalNumber(entry) : entry));
    // `Promise.resolve` takes a plain result as well as a promise, so both end in the same
    // handlers.
    Promise.resolve(this.props.onSave({ type: '[number]', value }))
      .then((moved) => {
        // Only an exact true keeps further saves shut out; with any other result the check is
        // still on screen and the operator may save again.
        if (moved !== true) this._saving = false;
      })
      .catch((error: unknown) => {
        // A failed save must free the flag too, or Save would do nothing from then on.
        this._saving = false;
        captureException(error);
      });
  };

  /**
   * Moves on to the next row, after the return key or after a good tool value. The last row has
   * none, so focus and scroll stay as they are and nothing is saved.
   */
  onSubmitEditing = (index: number): void => {
    if (index >= rowCount(this.props.options ?? {}) - 1) return;
    this._torqueInputs[index + 1]?.focus();
    // Scrolls the finished row to the top, with the next one right below it: leaving index 2
    // scrolls to 100.
    this._scrollView.current?.scrollTo({ y: ROW_HEIGHT * index, animated: true });
  };

  setTorqueValue = (index: number, value: number | string): void => {
    // Changes a copy, as React state must not be altered in place. Writing beyond the end is fine:
    // index 2 in an empty list leaves two gaps, which `numberOf` treats as missing.
    const torques = [...this.state.torques];
    torques[index] = value;
    this.setState({ torques });
  };

  /**
   * Runs on focus and also on press, so tapping the field that already has the focus can start a
   * read after a failure.
   */
  readTorqueValue = (index: number): void => {
    // Set even if a read is already under way, so that its value goes to the row chosen last.
    this.setState({ focusedInputIndex: index });
    const client = this._client;
    // The state lags behind within one event: the flag guards at once.
    if (this._reading || !client) return;
    // Cleared in both outcomes below before anything else happens, since the follow-up read would
    // otherwise be turned away.
    this._reading = true;
    this.setState({ isReading: true, error: undefined });
    client.readValue({ parameterSetID: this.props.options?.preset }).then(
      (value) => {
        this._reading = false;
        if (!this._ismounted) return;
        // The row is looked up when the value arrives, not when the read began: started on row 0
        // and then moved to row 1, the value lands in row 1.
        const row = this.state.focusedInputIndex;
        this.setState({ isReading: false });
        this.setTorqueValue(row, value);
        // A value out of bounds is shown but read again for the same row: with a maximum of 20, 25
        // triggers another read and 18 moves on. This repeats until a value fits or a read fails.
        if (!isWithinConstraints(value, this.props.options ?? {})) this.readTorqueValue(row);
        else this.onSubmitEditing(row);
      },
      (error: { code?: unknown }) => {
        // A failure ends the chain without a retry; the code appears under the client's name and
        // the row keeps its value.
        this._reading = false;
        log.warn("Couldn't read the torque tool", { error });
        if (this._ismounted) this.setState({ isReading: false, error: error?.code });
      },
    );
  };

  /**
   * Returns true when a row is missing or out of bounds, so true means "not ready". It stops at
   * the first such row.
   */
  checkAllValues = (): boolean => {
    const options = this.props.options ?? {};
    const n = rowCount(options);
    // Counts to the number of rows, not to the length of `torques`: with two rows and only 15
    // entered, the second still counts as missing.
    for (let i = 0; i < n; i += 1) {
      const value = numberOf(this.state.torques[i]);
      if (value === undefined || !isWithinConstraints(value, options)) return true;
    }
    return false;
  };

  renderSaveButton(): ReactNode {
    // The rows matter only under isRequiredToProceed; without it saving is open even when they are
    // empty.
    const enabled = !this.props.options?.isRequiredToProceed || !this.checkAllValues();
    return <SaveButton disabled={!enabled} onPress={this.saveAnswer} />;
  }

  renderCC(): ReactNode {
    return this.props.options?.isCC ? <Text style={styles.cc}>CC</Text> : null;
  }

  renderClient(): ReactNode {
    // `_client` is a plain field, so a change to it shows only at the next render; that is why
    // `triggerTimestamp` is set after it is assigned.
    if (!this._client) return null;
    return (
      <View style={styles.client}>
        <Text style={styles.clientName}>{this._client.config?.name ?? ''}</Text>
        {this.state.error !== undefined ? <Text style={styles.clientError}>{String(this.state.error)}</Text> : null}
      </View>
    );
  }

  override render(): ReactNode {
    const options = this.props.options ?? {};
    const n = rowCount(options);
    // A bound of 0 is shown as "0"; only null and undefined leave the place blank.
    const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));
    return (
      <View style={styles.check}>
        {this.renderClient()}
        {this.renderCC()}
        <View style={styles.details}>
          <Text style={styles.target}>{`${shown(options.target)} Nm`}</Text>
          <View>
            <Text>{`max. ${shown(options.max)} Nm`}</Text>
            <Text>{`min. ${shown(options.min)} Nm`}</Text>
          </View>
        </View>
        <ScrollView
          ref={this._scrollView}
          style={[styles.list, { height: Math.min(ROW_HEIGHT * n, MAX_LIST_HEIGHT) }]}
          testID="torque-list"
        >
          {Array.from({ length: n }, (_, index) => this.renderRow(index, n, options))}
        </ScrollView>
        {this.renderSaveButton()}
      </View>
    );
  }

  private renderRow(index: number, n: number, options: CheckOptions): ReactNode {
    const entry = this.state.torques[index];
    const value = numberOf(entry);
    const hasValue = entry !== undefined && entry !== '';
    const outOfRange = value !== undefined && !isWithinConstraints(value, options);
    // An empty row stays white and isn't marked as wrong, even when isRequiredToProceed makes it
    // hold back saving.
    const colours = !hasValue
      ? { backgroundColor: colors.white, color: '#000' }
      : outOfRange
        ? {
            backgroundColor: questionConstants.textInputInvalidBackground,
            color: questionConstants.textInputInvalidColor,
          }
        : { backgroundColor: questionConstants.textInputValidBackground, color: questionConstants.textInputValidColor };
    return (
      <View key={index} style={styles.row}>
        <Text style={styles.label}>{`${index + 1}.`}</Text>
        <View style={[styles.box, { backgroundColor: colours.backgroundColor }]}>
          <TextInput
            accessibilityLabel={translate('Torque')}
            accessibilityHint={translate('Type the torque')}
            ref={(input) => {
              this._torqueInputs[index] = input;
            }}
            testID={`legacy-torque-input-${index}`}
            value={entry === undefined ? '' : String(entry)}
            keyboardType="numeric"
            returnKeyType={index === n - 1 ? 'done' : 'next'}
            submitBehavior="submit"
            onFocus={() => this.readTorqueValue(index)}
            onPressIn={() => this.readTorqueValue(index)}
            onChangeText={(text) => this.setTorqueValue(index, filterNumericString(text))}
            onSubmitEditing={() => this.onSubmitEditing(index)}
            style={[styles.field, { color: colours.color }]}
          />
          {outOfRange ? <FA6Style name="exclamation-triangle" size={24} color={colors.white} /> : null}
        </View>
      </View>
    );
  }
}

/**
 * Rows have the fixed height ROW_HEIGHT, which the list height and the scroll offset in
 * `onSubmitEditing` both count on; change them together.
 */
const styles = StyleSheet.create({
  // One row where it fits; on a phone the rows and Save wrap below the details instead of being
  // squeezed to a sliver beside them.
  check: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    flexGrow: 1,
    flexShrink: 1,
    gap: 8,
    padding: 4,
  },
  client: { alignSelf: 'stretch', justifyContent: 'center' },
  clientName: { backgroundColor: colors.grey2, color: colors.white, fontSize: 17, textAlign: 'center', padding: 4 },
  clientError: { backgroundColor: colors.white, color: colors.statusRedText, fontSize: 12, padding: 2 },
  cc: {
    color: colors.white,
    fontSize: 30,
    backgroundColor: 'orange',
    paddingHorizontal: 8,
    borderRadius: 7,
    overflow: 'hidden',
    flexShrink: 0,
  },
  details: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
  target: { fontSize: 30 },
  list: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: LIST_MIN_WIDTH },
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT },
  label: { width: 50, textAlign: 'center' },
  box: {
    flex: 1,
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.grey3,
    paddingRight: 8,
  },
  field: { flex: 1, fontSize: 18, paddingHorizontal: 8 },
});

/** The dispatcher's view of the older check: it takes only these three of the common props. */
export function LegacyTorqueCheck({ options, onSave, value }: CheckProps) {
  return <TorqueCheck options={options} onSave={onSave} value={value} />;
}
