/*
 * Shows the last page of a run: the blocking steps while there are some, otherwise the flag or the
 * training's own content, above a footer whose finish buttons depend on the recording type. Audit
 * and plain buttons, booked amounts and external forward events lead to `finish`, which takes the
 * finishing flag, awaits `onFinishRecording` and gives the flag back only on a refusal. The
 * training button goes through `useFinishTraining` instead. The flag lives in a ref for immediate
 * checks and in state for drawing, so both have to change together.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useAppPiecesContext } from '../../context/appPieces';
import { Pressable, StyleSheet, View } from 'react-native';
import { useBalanceLayoutContext } from '../../context/balanceLayoutContext';
import { useRecordingContext } from '../../context/balanceContexts';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import { RecordingAuxiliaryStatus, RecordingType, type Recording } from '../../corelib/records/recording';
import { translate } from '../../i18n/translate';
import type { EnhancedBalance, FinishRecordingParams } from '../../recording/EnhancedBalance';
import { FinishTraining } from '../../recording/training/FinishTraining';
import { useFinishTraining, type OnFinishRecording } from '../../recording/training/useFinishTraining';
import { colors, FA6Style } from '../../ui/components/theme';
import { BlockingChecks } from './BlockingChecks';
import { FinishButton } from './FinishButton';
import { FinishFlag } from './FinishFlag';

export type ExternalEvent = 'forward' | 'backward';

export interface FinishedFooterProps {
  navigate: FinishedProps['navigate'];
  canNavigateBackward: boolean;
  /** Whether the page takes a forward event from outside the screen now. */
  canNavigateForward: boolean;
  /**
   * Steps back like an external backward event, but without taking the finishing flag.
   */
  onBack: () => void;
  /** Forward and backward events from outside the screen. */
  onExternalEvent: (event: ExternalEvent) => void;
  children: ReactNode;
}

export interface FinishedProps {
  balance: EnhancedBalance;
  /**
   * Takes either the coordinates of a step, as a blocking row sends them, or `backward: true` to
   * go back.
   */
  navigate: (request: Partial<BalanceCoords> & { backward?: boolean }) => unknown;
  canNavigateBackward: boolean;
  /**
   * Resolving to a literal false means the finish was refused; any other result counts as
   * accepted.
   */
  onFinishRecording: OnFinishRecording;
  /** The balance's footer; a plain row with a back chevron where none is given. */
  Footer?: (props: FinishedFooterProps) => ReactNode;
  /** The balance's sidebar toggle, laid over the page's top edge. */
  sidebarToggle?: ReactNode;
}

export function Finished({
  balance,
  navigate,
  canNavigateBackward,
  onFinishRecording,
  Footer = PlainFooter,
  sidebarToggle,
}: FinishedProps) {
  // Undefined where no recording is provided; the page then falls through to the plain "Finish"
  // button.
  const recording = useRecordingContext() as Recording | undefined;
  const { sidebarPosition } = useBalanceLayoutContext();
  const { ProductBookAmount } = useAppPiecesContext();
  const type = recording?.type;
  const isTraining = type === RecordingType.TRAINING;
  // Called for every recording type, because a hook may not be called conditionally; the first
  // argument tells it whether this is a training.
  const training = useFinishTraining(isTraining, onFinishRecording);
  // Set by the first finish or external event; a ref too, so two presses in one frame finish once.
  const [finishing, setFinishing] = useState(false);
  const finishingRef = useRef(false);
  // Read again on each render and not memoised: answers can be written into the balance in place,
  // and a cached value would miss them.
  const canFinish = balance.canFinishRecording();
  const disabled = finishing || !canFinish;

  // Takes the flag, or returns false when it is already taken. The ref changes at once, whereas
  // `finishing` keeps its old value until the next render.
  const start = () => {
    if (finishingRef.current) return false;
    finishingRef.current = true;
    setFinishing(true);
    return true;
  };
  // After true or undefined the flag stays taken, so `finish` cannot send the same run again while
  // this page is mounted.
  const release = (outcome: boolean | void) => {
    // A refused finish lets the operator try again.
    if (outcome !== false) return;
    finishingRef.current = false;
    setFinishing(false);
  };
  /** Resolves false when the finish was refused (or one is under way). */
  const finish = async (params: FinishRecordingParams): Promise<boolean> => {
    // The flag is taken before the await, so a second call during the request returns false
    // without reaching the callback.
    if (!start()) return false;
    const outcome = await onFinishRecording(params);
    release(outcome);
    return outcome !== false;
  };
  // The page's finish action: only the finishing flag guards it; the buttons are disabled while steps block.
  const finishAction = (auxiliaryStatus?: RecordingAuxiliaryStatus) =>
    finish(auxiliaryStatus ? { auxiliaryStatus } : {});

  // Trainings follow the hook's rule, since one without trainees may finish while steps still
  // block. The other types need every blocking step resolved and no finish under way.
  const externalForwardAccepted = isTraining ? !!training.canFinishTraining : !disabled;
  const finishOrNavigate = (event: ExternalEvent) => {
    // Drops events that follow a finish or a step back; a refused finish opens the way again.
    if (finishingRef.current) return;
    if (event === 'forward') {
      if (!externalForwardAccepted) return;
      // An external event carries no result, so an audit finished this way is sent with neither
      // FAILED nor SUCCESS.
      void finish({});
      return;
    }
    // The step back takes the flag and does not return it, so a press that still arrives cannot
    // finish the run being left.
    start();
    void navigate({ backward: true });
  };

  // Blocking steps take precedence: while one is open, the training content is not shown even if
  // the hook supplies its props.
  let content: ReactNode;
  if (!canFinish) content = <BlockingChecks balance={balance} navigate={navigate} />;
  else if (training.finishTrainingProps) {
    content = <FinishTraining {...training.finishTrainingProps} flag={<FinishFlag />} />;
  } else content = <FinishFlag />;

  let buttons: ReactNode;
  // Each audit button sends its own result with the finish; the plain button further down sends an
  // empty object.
  if (type === RecordingType.AUDIT) {
    buttons = (
      <>
        <FinishButton
          icon="xmark"
          label={translate('Failed')}
          backgroundColor="#e10517"
          color="#fff"
          disabled={disabled}
          onPress={() => void finishAction(RecordingAuxiliaryStatus.FAILED)}
          testID="finish-failed"
        />
        <FinishButton
          icon="check"
          label={translate('Success')}
          backgroundColor="#1DB954"
          color="#fff"
          disabled={disabled}
          onPress={() => void finishAction(RecordingAuxiliaryStatus.SUCCESS)}
          testID="finish-success"
        />
      </>
    );
  } else if (isTraining) {
    // Disabled by the hook's flag instead of `disabled`, which is why the press has to look at the
    // finishing ref itself.
    buttons = (
      <FinishButton
        label={translate('Finish training')}
        disabled={!training.canFinishTraining}
        onPress={() => {
          // After an accepted external event the button must not finish a second time.
          if (!finishingRef.current) training.finishTraining?.();
        }}
        testID="finish-training-button"
      />
    );
  } else {
    buttons = (
      <FinishButton
        label={translate('Finish')}
        disabled={disabled}
        onPress={() => void finishAction()}
        testID="finish"
      />
    );
  }

  // The toggle row lies over the top 56 points of the content. With `box-none` it takes no touches
  // itself, so what lies beneath stays usable except under the toggle.
  return (
    <View style={styles.page} testID="finished-page">
      <View style={styles.content}>
        {content}
        <View
          pointerEvents="box-none"
          style={[styles.toggleRow, sidebarPosition === 'left' ? styles.toggleLeft : styles.toggleRight]}
        >
          {sidebarToggle}
        </View>
      </View>
      <Footer
        navigate={navigate}
        canNavigateBackward={canNavigateBackward}
        canNavigateForward={externalForwardAccepted && !finishing}
        onBack={() => void navigate({ backward: true })}
        onExternalEvent={finishOrNavigate}
      >
        <View style={styles.buttons} testID="finished-buttons">
          {buttons}
          {/* Booking pieces finishes even while steps block; it asks for confirmation itself. */}
          <ProductBookAmount onFinish={() => finishAction()} />
        </View>
      </Footer>
    </View>
  );
}

/**
 * Offers the back chevron and the finish buttons, and listens for no external events.
 */
function PlainFooter({ canNavigateBackward, onBack, children }: FinishedFooterProps) {
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('Back')}
        accessibilityHint={translate('Goes back to the last step')}
        disabled={!canNavigateBackward}
        onPress={onBack}
        style={[styles.back, !canNavigateBackward && styles.disabled]}
        testID="finished-back"
      >
        <FA6Style name="chevron-left" size={24} color={colors.greyShade2} />
      </Pressable>
      {children}
    </View>
  );
}

/**
 * `toggleRow` is positioned absolutely so that the centred content does not shift for it;
 * `buttons` fills the footer width left beside the 64-point back button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column' },
  content: { flex: 1, backgroundColor: colors.greyShade9, alignItems: 'center', justifyContent: 'center' },
  toggleRow: { position: 'absolute', top: 0, left: 0, right: 0, height: 56, flexDirection: 'row' },
  toggleLeft: { justifyContent: 'flex-start' },
  toggleRight: { justifyContent: 'flex-end' },
  footer: {
    flexDirection: 'row',
    height: 64,
    alignItems: 'stretch',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyShade7,
  },
  back: { width: 64, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  buttons: { flex: 1, flexDirection: 'row', alignItems: 'stretch', padding: 2 },
});
