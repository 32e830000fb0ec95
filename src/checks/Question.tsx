/** Picks the check component of a step by its check type and hands it the common props. */
import React, { type ComponentType } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Check, CheckType } from '../corelib/records/bundle';
import { useIsExperimentEnabled } from '../core/userState';
import { useExternalNavigator } from '../corelib/externalNavigation';
import { colors, FA6Style } from '../ui/components/theme';
import { ChoiceOkNok } from './ChoiceOkNok';
import { ChoiceMultiple, ChoiceSingleSwitch } from './Choices';
import { NumberPrompt } from './NumberPrompt';
import { NumberScore, NumberSlider } from './ScoreSlider';
import { BarCodeCheck } from './BarCodeCheck';
import { SpecialIdentifierCheck, SpecialUniqueId, TextBase, TextMasked } from './TextChecks';
import { SpecialVariantsCheck } from './SpecialVariantsCheck';
import { AttachmentCheck } from './capture/AttachmentCheck';
import { PictureCheck } from './capture/PictureCheck';
import { SignatureCheck } from './capture/SignatureCheck';
import { PeripheralTorqueCheck } from './torque/PeripheralTorqueCheck';
import { LegacyTorqueCheck } from './torque/TorqueCheck';
import { TableCheckWrapper } from './table/TableCheck';
import { EmailCheck } from './actions/EmailCheck';
import { PrintCheck } from './actions/PrintCheck';
import { ProcedureCheck } from './procedure/ProcedureCheck';
import type { Answer, CheckProps, Choice, Navigate } from './types';

/**
 * The chosen component gets recordingId and instructionUuid unchanged, and saveAnswerAndNavigate
 * under the name onSave. A step without a check uses navigate for its chevron and its outside
 * events; a step with one passes it on just for the types in WITH_NAVIGATE.
 */
export interface QuestionProps {
  recordingId?: string;
  instructionUuid: string;
  check?: Check | null;
  currentAnswer?: Answer;
  saveAnswerAndNavigate: CheckProps['onSave'];
  saveInvalidAnswer: CheckProps['saveInvalidAnswer'];
  scrollToBottom: () => void;
  navigate: Navigate;
  /**
   * Left out, it counts as false, and a step without a check then ignores a backward event.
   */
  canNavigateBackward?: boolean;
}

type CheckComponent = ComponentType<CheckProps>;

// Every check type but the torque, which has two components, has its own here.
const OWN_COMPONENTS: Readonly<Record<Exclude<CheckType, 'tools/torque'>, CheckComponent>> = {
  'choice/ok-nok': ChoiceOkNok,
  'choice/yes-no': ChoiceOkNok,
  'choice/single': ChoiceSingleSwitch,
  'choice/multiple': ChoiceMultiple,
  'number/prompt': NumberPrompt,
  'number/slider': NumberSlider,
  'number/score': NumberScore,
  'text/line': TextBase,
  'text/masked': TextMasked,
  'text/paragraph': TextBase,
  'text/unique-id': SpecialUniqueId,
  'camera/bar-code': BarCodeCheck,
  'special/variants': SpecialVariantsCheck,
  'special/identifier': SpecialIdentifierCheck,
  'camera/picture': PictureCheck,
  'special/attachment': AttachmentCheck,
  'camera/signature': SignatureCheck,
  table: TableCheckWrapper,
  'special/email': EmailCheck,
  'special/print': PrintCheck,
  'special/procedure': ProcedureCheck,
};

/**
 * Question sets the navigate prop for these types and leaves it undefined for the rest, so a
 * component that starts to use navigate needs its type listed here.
 */
const WITH_NAVIGATE = new Set(['special/print', 'special/email', 'special/procedure']);
const PERIPHERAL_TORQUE = 'peripheral-torque-check';

/**
 * A null or absent check gives an undefined type and so false, which makes Question draw the
 * forward chevron. As a type guard, true also narrows the check to non-null for the caller.
 */
export function hasCheck(check: Check | null | undefined): check is Check {
  // Read from the server: any text can arrive.
  const type: unknown = check?.type;
  // A type counts when it has a slash, as "text/line", or is "table", the one key of the component
  // map without a slash. A slash is enough: "text/unknown" passes here and is sorted out by
  // componentFor.
  return typeof type === 'string' && type !== '' && (type.includes('/') || type === 'table');
}

function componentFor(type: string, peripheralTorque: boolean): CheckComponent | undefined {
  // Torque is settled before the map, whose type excludes it, so the experiment has no effect on
  // other types.
  if (type === 'tools/torque') return peripheralTorque ? PeripheralTorqueCheck : LegacyTorqueCheck;
  // An own-key test, because type is plain text here: an inherited name such as "toString" would
  // otherwise yield a function of Object.prototype as the component.
  return Object.hasOwn(OWN_COMPONENTS, type) ? OWN_COMPONENTS[type as keyof typeof OWN_COMPONENTS] : undefined;
}

/** A step without a check follows navigation events from outside the screen: forward as its chevron, back where allowed. */
function PlainStepNavigator({ navigate, canNavigateBackward }: { navigate: Navigate; canNavigateBackward: boolean }) {
  useExternalNavigator((event) => {
    if (event === 'navigate-forward') void navigate({});
    else if (event === 'navigate-backward' && canNavigateBackward) void navigate({ backward: true });
  });
  // Draws nothing. Being a component of its own lets the hook run just while a step without a
  // check is mounted, as a hook may not be called inside the branch in Question.
  return null;
}

export function Question({
  recordingId,
  instructionUuid,
  check,
  currentAnswer,
  saveAnswerAndNavigate,
  saveInvalidAnswer,
  scrollToBottom,
  navigate,
  canNavigateBackward = false,
}: QuestionProps) {
  // Read before the early returns, since React needs the same hooks in the same order on every
  // render, also when check goes from absent to present.
  const peripheralTorque = useIsExperimentEnabled(PERIPHERAL_TORQUE);
  if (!hasCheck(check)) {
    return (
      <View style={styles.forwardRow}>
        <PlainStepNavigator navigate={navigate} canNavigateBackward={canNavigateBackward} />
        <TouchableOpacity
          testID="forward-button"
          onPress={() => void navigate({})}
          style={styles.forward}
          accessibilityRole="button"
        >
          <FA6Style name="chevron-right" size={24} light color={colors.greyShade1} />
        </TouchableOpacity>
      </View>
    );
  }
  const Component = componentFor(check.type, peripheralTorque);
  // A type that passed hasCheck but has no component, such as "text/unknown", ends here with an
  // empty render, without a forward button.
  if (!Component) return null;
  // An answer with a files array hands over that array as value; otherwise value is the answer's
  // own, or undefined without an answer. The whole currentAnswer goes along for components that
  // read it directly, as NumberSlider does.
  const props: CheckProps = {
    recordingId,
    instructionUuid,
    currentAnswer,
    value: Array.isArray(currentAnswer?.files) ? currentAnswer.files : currentAnswer?.value,
    onSave: saveAnswerAndNavigate,
    saveInvalidAnswer,
    scrollToBottom,
    options: check.options,
    checkType: check.type,
  };
  // The cast tells the compiler the shape of the choices and checks nothing at run time.
  if (check.type === 'choice/single' || check.type === 'choice/multiple')
    props.choices = check.choices as Choice[] | undefined;
  // Both text/line and text/paragraph map to TextBase, so the paragraph needs this flag to accept
  // line breaks.
  if (check.type === 'text/paragraph') props.multiline = true;
  if (WITH_NAVIGATE.has(check.type)) props.navigate = navigate;
  if (check.type === 'special/attachment') props.remark = currentAnswer?.remark;
  return <Component {...props} />;
}

const styles = StyleSheet.create({
  forwardRow: { flexDirection: 'row', justifyContent: 'flex-end', flexGrow: 1, minHeight: 56 },
  forward: { width: 96, alignItems: 'center', justifyContent: 'center' },
});
