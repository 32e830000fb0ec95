/** The page of one step: header, cards, the check's popout and banner, and the footer with the check. */
import React, { Component, createRef, useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Question } from '../../checks/Question';
import type { Navigate, OnSave } from '../../checks/types';
import { useBalanceContext, useProductContext } from '../../context/balanceContexts';
import { useBalanceEditContext, type VirtualCardEntry } from '../../context/balanceEditContext';
import { getWorkerDescription } from '../../corelib/balance/descriptions';
import type { StepNodeData, WorkstationNodeData } from '../../corelib/balance/graphs';
import type { Answer } from '../../corelib/records/answer';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import type { AttachmentFile, Check, InstructionRef } from '../../corelib/records/bundle';
import { getInstructionCards } from '../../instruction/cards/instructionCards';
import { LockedHeightCardsLayout } from '../../instruction/layouts';
import type { RecordingNoteEntry } from '../../recording/recordingState';
import { ScrollToBottomView } from '../../ui/components/ScrollToBottomView';
import { FloatingFab } from '../../ui/components/SpeedDial';
import { colors } from '../../ui/components/theme';
import { Footer, FooterNoteButton } from './Footer';
import { Header } from './Header';
import type { PeripheralEntry } from '../../peripherals/model';
import { PeripheralStatusMessage } from '../../peripherals/PeripheralStatusMessage';
import { PeripheralStatusManager } from '../../peripherals/status';
import { ANSWER_MANAGERS, POPOUTS } from './stepManagers';
import type { ManagedCheckType } from './stepManagerTypes';

/**
 * What the caller supplies. InstructionProps adds what InstructionWrapper reads from contexts or
 * learns from the answer manager, so a new value from either source belongs there.
 */
export interface InstructionPageProps {
  recordingId?: string;
  workstation: WorkstationNodeData;
  instructionRef: StepNodeData;
  coords: BalanceCoords;
  currentAnswer?: Answer;
  canNavigateBackward: boolean;
  navigate: Navigate;
  saveAnswerAndNavigate: OnSave;
  saveInvalidAnswer: (answer: Answer) => void;
  notes?: readonly RecordingNoteEntry[];
  toggleNote?: () => void;
  disableNotes?: boolean;
  shouldRemeasureLayout?: boolean;
}

export interface InstructionProps extends InstructionPageProps {
  lang: string;
  canEditBalance?: boolean;
  onFabPress?: (args: Record<string, unknown>) => Promise<unknown>;
  productAttachments?: AttachmentFile[];
  virtualCards?: VirtualCardEntry[];
  isTableCheck?: boolean;
  picturePopoutHeight?: number;
  peripheralStatusVisible?: boolean;
}

/**
 * Gives undefined for a missing record, a missing language or a value that isn't a string. There
 * is no fallback to another language.
 */
const textIn = (text: Record<string, unknown> | null | undefined, lang: string): string | undefined => {
  const value = text?.[lang];
  return typeof value === 'string' ? value : undefined;
};

/** The step's texts in the content language; "..." marks a step that has no description at all. */
export function getGeneral(step: StepNodeData, lang: string) {
  const instruction = step.instruction;
  // The instruction's description takes precedence over the step's own. A description such as {
  // en: 'Mount' } read with lang 'de' gives an undefined title, not "...", because a description
  // does exist.
  const description = (instruction?.description ?? step.description) as Record<string, unknown> | undefined;
  return {
    title: description ? textIn(description, lang) : '...',
    keyPoint: textIn(instruction?.keyPoint, lang),
    reason: textIn(instruction?.reason, lang),
    attentionPoint: textIn(instruction?.attentionPoint, lang),
  };
}

/**
 * The page and its wrapper both find the check through here, so the answer manager and the
 * footer's question work on the same one.
 */
const checkOf = (step: StepNodeData): Check | undefined => step.instruction?.check ?? step.check;

/** Which popout the check type brings, if any. */
function popoutType(check: Check | undefined, isTableCheck: boolean | undefined): ManagedCheckType | undefined {
  // The flag comes from InstructionWrapper, which sets it only when the table has columns. A table
  // check without them ends up below, where its type isn't listed, and gets no popout.
  if (isTableCheck) return 'table';
  const type = check?.type;
  return type === 'camera/picture' || type === 'special/attachment' || type === 'camera/signature' ? type : undefined;
}

export class Instruction extends Component<InstructionProps> {
  private readonly scrollView = createRef<ScrollView>();

  /** One function for the page's whole life, so popouts that scroll on change are not set off by a redraw. */
  readonly scrollToBottom = (): void => {
    // Does nothing while the scroll view isn't mounted.
    this.scrollView.current?.scrollToEnd({ animated: true });
  };

  override render(): ReactNode {
    const { props } = this;
    const step = props.instructionRef;
    const { title, keyPoint, reason, attentionPoint } = getGeneral(step, props.lang);
    const check = checkOf(step);
    const cards = getInstructionCards(step as unknown as InstructionRef, {
      coords: props.coords,
      virtualCards: props.virtualCards,
      productAttachments: props.productAttachments,
    });
    // The kind selects the popout component and also decides whether the picture height is passed,
    // as the other popouts receive undefined.
    const kind = popoutType(check, props.isTableCheck);
    const Popout = kind ? POPOUTS[kind] : undefined;
    // Key of the cards, the popout and the question: moving to a step with another id mounts them
    // anew, so nothing typed or measured on the previous step carries over. The uuid stands in for
    // steps without an instructionId. The header has no key and is simply redrawn.
    const pageKey = step.instructionId ?? step.uuid;
    // The header scrolls away together with the cards and the popout. The floating button, the
    // peripheral message and the footer lie outside the scroll view and stay in place.
    return (
      <View style={styles.page} testID="instruction-page">
        <View style={styles.upper}>
          <ScrollToBottomView
            ref={this.scrollView}
            scrollToBottom={this.scrollToBottom}
            persistentScrollbar
            contentContainerStyle={styles.scrollContent}
          >
            <Header
              title={title}
              strapline={getWorkerDescription(props.workstation, props.lang)}
              keyPoint={keyPoint}
              reason={reason}
              attentionPoint={attentionPoint}
              lang={props.lang}
              coords={props.coords}
              hasChanged={step.hasChanged}
              isNew={step.isNew}
            />
            <LockedHeightCardsLayout
              key={pageKey}
              cards={cards}
              shouldRemeasure={props.shouldRemeasureLayout}
              style={styles.cards}
            />
            {Popout ? (
              <View style={styles.popout}>
                <Popout
                  key={pageKey}
                  scrollToBottom={this.scrollToBottom}
                  height={kind === 'camera/picture' ? props.picturePopoutHeight : undefined}
                />
              </View>
            ) : null}
          </ScrollToBottomView>
          {props.onFabPress ? (
            <FloatingFab icon="plus" coords={{ ...props.coords }} onPress={props.onFabPress} testID="balance-fab" />
          ) : null}
          {props.peripheralStatusVisible ? <PeripheralStatusMessage /> : null}
        </View>
        <Footer
          navigate={props.navigate}
          canNavigateBackward={props.canNavigateBackward}
          noteButton={
            props.toggleNote ? (
              <FooterNoteButton
                notes={props.notes}
                instructionId={step.instructionId}
                disabled={props.disableNotes ?? false}
                onPress={props.toggleNote}
              />
            ) : null
          }
        >
          <Question
            key={pageKey}
            recordingId={props.recordingId}
            instructionUuid={step.uuid}
            navigate={props.navigate}
            canNavigateBackward={props.canNavigateBackward}
            check={check}
            currentAnswer={props.currentAnswer}
            saveInvalidAnswer={props.saveInvalidAnswer}
            saveAnswerAndNavigate={props.saveAnswerAndNavigate}
            scrollToBottom={this.scrollToBottom}
          />
        </Footer>
      </View>
    );
  }
}

/**
 * Decides whether the step needs an answer manager. A table qualifies only with an array of
 * columns. The three capture types are listed in popoutType too, so a new one has to be added in
 * both places and needs entries in ANSWER_MANAGERS and POPOUTS.
 */
function managedType(check: Check | undefined): ManagedCheckType | undefined {
  const type = check?.type;
  if (type === 'table') return Array.isArray(check?.columns) ? 'table' : undefined;
  return type === 'camera/picture' || type === 'special/attachment' || type === 'camera/signature' ? type : undefined;
}

/** Puts the page inside the answer manager its check needs and adds what the page reads from the balance. */
export function InstructionWrapper(props: InstructionPageProps) {
  const { lang, canEditBalance } = useBalanceContext();
  const edit = useBalanceEditContext();
  const { attachments } = useProductContext();
  const step = props.instructionRef;
  const check = checkOf(step);
  const managed = managedType(check);
  // The entry built from this is left undefined for managed checks and for a missing, empty or
  // non-string type. Its hook has to run before the returns below, since React needs the same
  // hooks in the same order at each render.
  const peripheralType = check?.options?.peripheralType;
  // Built once per check record, so the status manager keeps one entry while the step shows.
  const peripheralEntry = useMemo<PeripheralEntry | undefined>(
    () =>
      !managed && check && typeof peripheralType === 'string' && peripheralType !== ''
        ? { checkType: check.type, peripheralType }
        : undefined,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the check record decides
    [check],
  );
  // Virtual cards are looked up only during editing and only for a step with an instructionId. The
  // page function then drops anything that isn't an array.
  const placeholders = edit.isEditing && step.instructionId ? edit.virtualCards?.[step.instructionId] : undefined;
  // extra is spread last, so what a manager reports overrides the values set before it. Using one
  // builder keeps the page's props alike in all three returns below.
  const page = (extra: Partial<InstructionProps>) => (
    <Instruction
      {...props}
      lang={lang}
      canEditBalance={canEditBalance}
      onFabPress={edit.onFabPress}
      productAttachments={attachments as AttachmentFile[] | undefined}
      virtualCards={Array.isArray(placeholders) ? placeholders : undefined}
      {...extra}
    />
  );
  // A managed check is handled first, so a step never gets both an answer manager and the
  // peripheral status manager around it.
  if (managed && check) {
    const Manager = ANSWER_MANAGERS[managed];
    // Turns false into undefined, so the flag is either true or absent on the page.
    const isTableCheck = managed === 'table' || undefined;
    return (
      <Manager
        recordingId={props.recordingId}
        instructionUuid={step.uuid}
        check={check}
        currentAnswer={props.currentAnswer}
      >
        {(extra) => page({ isTableCheck, picturePopoutHeight: extra.picturePopoutHeight })}
      </Manager>
    );
  }
  // This manager takes a finished page as its child, not a function, because nothing it knows is
  // passed to the page as a prop; the page is just told to show the status message.
  if (peripheralEntry) {
    return (
      <PeripheralStatusManager instructionUuid={step.uuid} peripheralEntry={peripheralEntry}>
        {page({ peripheralStatusVisible: true })}
      </PeripheralStatusManager>
    );
  }
  // Reached by steps without a check and by checks that need neither manager.
  return page({});
}

/**
 * upper takes the height the footer leaves, so long content scrolls instead of pushing the footer
 * off the page. The flexGrow on the scroll content lets a short step still fill that area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column', backgroundColor: colors.white },
  upper: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  cards: { backgroundColor: colors.greyShade9 },
  popout: { backgroundColor: colors.greyShade9 },
});
