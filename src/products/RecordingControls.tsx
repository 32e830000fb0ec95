/*
 * Draws the play/pause and finish buttons of a recording card and carries out their presses. The
 * play state comes from the recording's status together with the current user's lifecycle events,
 * which a subscription delivers. Pause, start and resume go out through the push methods, while
 * finishing is a REST request. A finish first asks for confirmation or, at the last work
 * instruction of an order whose amount can be booked, opens the amount dialog, which triggers the
 * finish itself. Both ways share one press guard, so they can't send at the same time.
 */
import React, { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TouchableOpacity, View, type GestureResponderEvent } from 'react-native';
import type { ProductOrder } from '../corelib/records/product';
import {
  isUnstartedRecording,
  RecordingStatus,
  type Recording,
  type RecordingEvent,
} from '../corelib/records/recording';
import { captureException } from '../core/crashReporting';
import { pathSegment } from '../core/download';
import { getServerUrl, postJSON } from '../core/rest';
import { useCollection, useSubscription } from '../core/subscriptions';
import { useCurrentUser } from '../core/userState';
import { translate } from '../i18n/translate';
import { showAlert } from '../platform/alert';
import type { DdpDocument } from '../platform/ddp';
import { recordingPushMethods } from '../recording/pushMethods';
import { colors, FA6Style } from '../ui/components/theme';
import { showMessage } from '../ui/hooks/showMessage';
import { failureMessage } from '../core/keyedWrites';
import { usePress, type PressKeys } from '../ui/hooks/usePress';
import { canBookProductAmount, isLastProductWorkinstruction } from './amountBooking';
import { ProductAmountModal } from './ProductAmountModal';
import { getRecordingPlayState, LIFECYCLE_TYPES } from './recordingPlayState';
import { log } from '../corelib/log';

/**
 * One frozen array for all loading states, so that memos depending on the events don't run again
 * for a new empty list.
 */
const NO_EVENTS: readonly RecordingEvent[] = Object.freeze([]);
const LIFECYCLE: ReadonlySet<string> = new Set(LIFECYCLE_TYPES);

/** The user's lifecycle events of one recording, by index; empty while loading. */
export function useRecordingLifecycleEvents(
  recordingId: string | undefined,
  userId: string | undefined,
): readonly RecordingEvent[] {
  // The memo keeps the params identical between renders until one of the ids changes. The types
  // are copied, so the shared constant isn't handed out.
  const params = useMemo(
    () => [{ recordingId, userId, startIndex: 0, types: [...LIFECYCLE_TYPES] }],
    [recordingId, userId],
  );
  // Nothing is subscribed until both the recording and the user are known.
  const { loading } = useSubscription('recordingEvents', params, { enabled: !!recordingId && !!userId });
  const events = useCollection<RecordingEvent & DdpDocument>('recordingEvents');
  // The collection is read as a whole and may hold events of other cards' subscriptions, so the
  // filter repeats the subscription's conditions. It also produces a new array, which lets the
  // sort work in place without disturbing the collection's.
  return useMemo(() => {
    if (loading || !recordingId || !userId) return NO_EVENTS;
    return events
      .filter((event) => event.recordingId === recordingId && event.userId === userId && LIFECYCLE.has(event.type))
      .sort((a, b) => a.index - b.index);
  }, [loading, events, recordingId, userId]);
}

/** Resolves true on OK; Cancel and a tap outside resolve false. */
export function askFinishConfirmation(workinstructionName: string): Promise<boolean> {
  // A promise settles once, so a dismissal reported after a button press changes nothing.
  return new Promise((resolve) => {
    showAlert(
      `${translate('Finish "{$workinstruction}"', { workinstruction: workinstructionName })}?`,
      undefined,
      [
        { text: translate('Cancel'), style: 'cancel', onPress: () => resolve(false) },
        { text: 'OK', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

export const productRecordingFinishPath = (identifier: string, workinstructionId: string) =>
  `/api/v1/products/${pathSegment(identifier)}/finish/${pathSegment(workinstructionId)}`;

/**
 * Finishes one recording of an order on the server; the new state arrives through the subscriptions.
 * A refusal, or a request that got no answer, is said in an alert and rejects.
 */
export async function finishProductRecording(
  identifier: string,
  workinstructionId: string,
  { idempotencyKey }: { idempotencyKey?: string } = {},
): Promise<void> {
  // The path is built inside the try, so an id that pathSegment refuses ends in the same alert as
  // a failed request.
  try {
    await postJSON(getServerUrl(productRecordingFinishPath(identifier, workinstructionId)), undefined, {
      idempotencyKey,
    });
  } catch (error) {
    captureException(error);
    // The alert isn't awaited: the caller learns of the failure at once, not when the user closes
    // the message.
    void showMessage(translate("Couldn't finish"), failureMessage(error));
    // Thrown on so that the caller doesn't take the finish for done; the user has already been
    // told, so it needs no second message.
    throw error;
  }
}

export interface RecordingControlProps {
  icon: string;
  isFirst?: boolean;
  isLast?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
}

/**
 * Draws one button of the joined pair. The outer corners are rounded by position, so a button that
 * is both first and last is rounded on both sides, and the hairline gap appears just when another
 * button follows.
 */
export function RecordingControl({ icon, isFirst, isLast, disabled, onPress, testID }: RecordingControlProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.control,
        !disabled && styles.enabled,
        isFirst && styles.first,
        isFirst && !isLast && styles.gap,
        isLast && styles.last,
      ]}
    >
      <FA6Style name={icon} solid size={16} color={disabled ? colors.greyShade4 : colors.greyShade1} />
    </TouchableOpacity>
  );
}

/** Keeps touches inside from reaching the card beneath, which would open the recording. */
export function TouchableStopPropagation({ children }: { children?: ReactNode }) {
  // The Pressable takes the touch itself, so a tap between the controls inside it ends here.
  return (
    <Pressable
      accessibilityRole="none"
      onPress={(event: GestureResponderEvent) => {
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {children}
    </Pressable>
  );
}

export interface RecordingControlsProps {
  product: ProductOrder;
  recording: Recording;
  workinstructionName: string;
  showPlayPauseControl: boolean;
  showFinishControl: boolean;
}

export function RecordingControls({
  product,
  recording,
  workinstructionName,
  showPlayPauseControl,
  showFinishControl,
}: RecordingControlsProps) {
  const user = useCurrentUser();
  const events = useRecordingLifecycleEvents(recording.id, user?.id);
  // Derived from status and events together, so it is worked out again when either changes, for
  // instance when a pushed event comes back through the subscription.
  const playState = useMemo(() => getRecordingPlayState(recording.status, events), [recording.status, events]);
  const [amountVisible, setAmountVisible] = useState(false);
  // Finishing is offered for recordings in progress or in rework; with any other status the button
  // is disabled and pressFinish returns at once.
  const canFinish =
    !!product && (recording.status === RecordingStatus.IN_PROGRESS || recording.status === RecordingStatus.REWORK);

  // One press from the question to the finish's answer: a double press would queue a second
  // question, and a second OK would finish the recording twice.
  const write = usePress();
  // Shared by both ways to finish. The idempotency key is asked for with the ids being sent, so it
  // belongs to this recording's finish and not to some other write.
  const sendFinish = (keys: PressKeys): Promise<void> => {
    const { identifier } = product;
    const { workInstructionId } = recording;
    if (!identifier || !workInstructionId) return Promise.resolve();
    return finishProductRecording(identifier, workInstructionId, {
      idempotencyKey: keys.key('finish', { identifier, workInstructionId }),
    });
  };
  // After a booking, from the booking dialog: false when the finish was refused (it said why).
  const finishAfterBooking = () => write.press(sendFinish);
  // The booking has a guard of its own, because the finish that follows it is started from the
  // dialog and has to pass through write.
  const booking = usePress();

  const playPause = () => {
    // Playing is tested first, so a running recording is paused and not resumed a second time. If
    // it neither plays nor can play, the press does nothing.
    if (playState.isPlaying) {
      log.info('pause');
      void recordingPushMethods.pushPauseRecording(recording.id, { external: true });
    } else if (playState.canPlay) {
      log.info('play');
      // A recording that hasn't begun needs a start event; one that has begun gets a resume. The
      // events are consulted along with the status to tell the two apart.
      if (isUnstartedRecording(recording.status, events)) {
        void recordingPushMethods.pushStartRecording(recording.id, { external: true });
      } else {
        void recordingPushMethods.pushResumeRecording(recording.id, { external: true });
      }
    }
  };

  const pressFinish = () => {
    if (!canFinish) return;
    // The amount is booked before the order's last step is finished. Opening the dialog doesn't
    // occupy write yet; that happens when the dialog calls finishAfterBooking.
    if (canBookProductAmount(product) && isLastProductWorkinstruction(product, recording.workInstructionId)) {
      setAmountVisible(true);
      return;
    }
    // The question is asked inside the press, so the button stays disabled while it is open.
    // Cancel ends the press without a request.
    void write.press(async (keys) => {
      if (await askFinishConfirmation(workinstructionName || 'unknown')) await sendFinish(keys);
    });
  };

  // A control shown alone is both first and last and so gets all its corners rounded. The dialog
  // is a child of the card, so it sits in the wrapper that keeps its touches from opening the
  // recording.
  return (
    <View style={styles.controls}>
      {showPlayPauseControl ? (
        <RecordingControl
          testID="recording-play-pause"
          icon={playState.isPlaying ? 'pause' : 'play'}
          isFirst
          isLast={!showFinishControl}
          disabled={!playState.canPlay}
          onPress={playPause}
        />
      ) : null}
      {showFinishControl ? (
        <RecordingControl
          testID="recording-finish"
          icon="flag-checkered"
          isFirst={!showPlayPauseControl}
          isLast
          disabled={!canFinish || write.busy}
          onPress={pressFinish}
        />
      ) : null}
      <TouchableStopPropagation>
        <ProductAmountModal
          isVisible={amountVisible}
          product={product}
          hideModal={() => setAmountVisible(false)}
          onFinish={finishAfterBooking}
          write={booking}
        />
      </TouchableStopPropagation>
    </View>
  );
}

const RADIUS = 11;

/**
 * The width and offset here decide how much room a card's text must leave: 48 + 48 + 16 = 112, the
 * right margin in the card's styles. Change them together.
 */
const styles = StyleSheet.create({
  controls: { position: 'absolute', top: 16, right: 16, flexDirection: 'row' },
  control: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  enabled: { backgroundColor: colors.greyShade8 },
  first: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  gap: { marginRight: StyleSheet.hairlineWidth },
  last: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
});
