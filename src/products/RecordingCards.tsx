/*
 * Lists the recordings of an order as cards that open a recording when pressed. The list puts the
 * order, its work instructions, variants and users into a context, so that each row needs just its
 * recording. A wrapper per row looks up the recording's ids in that context and passes the records
 * found to a memoized card. The card adds status, date and executor and, where the device config
 * asks for them, the controls to play or finish.
 */
import React, { createContext, memo, useContext, useMemo } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { PRODUCT_STATUSES, type ProductOrder, type ProductVariant } from '../corelib/records/product';
import type { Recording } from '../corelib/records/recording';
import type { User } from '../corelib/records/user';
import { useDeviceConfig } from '../core/device';
import { getFullName } from '../core/userState';
import { WorkinstructionThumbnail } from '../instruction/cards/WorkinstructionThumbnail';
import {
  getExecutionDateLabel,
  RecordingCardDetail,
  RecordingCardInlineStatus,
  RecordingCardStatus,
} from '../recording/status';
import { colors } from '../ui/components/theme';
import { VariantBadges } from './Badges';
import { RecordingControls } from './RecordingControls';
import { ThrottledTouchableOpacity } from './ThrottledTouchableOpacity';
import { log } from '../corelib/log';

export interface ProductWorkinstruction {
  id: string;
  name?: string;
}

export interface ProductRecordingListValue {
  product?: ProductOrder;
  workinstructions: readonly ProductWorkinstruction[];
  variants: readonly ProductVariant[];
  users: readonly User[];
}

/**
 * The value outside a provider. No work instruction can be found in it, so a card wrapper rendered
 * there logs a warning and shows nothing.
 */
const EMPTY_LIST_VALUE: ProductRecordingListValue = Object.freeze({ workinstructions: [], variants: [], users: [] });

export const ProductRecordingListContext = createContext<ProductRecordingListValue>(EMPTY_LIST_VALUE);
// The name under which React's developer tools show the context.
ProductRecordingListContext.displayName = 'ProductRecordingListContext';

/** The context value of one list; a new one only when one of its four parts changes. */
export function useProductRecordingListValue(
  product: ProductOrder | undefined,
  workinstructions: readonly ProductWorkinstruction[],
  variants: readonly ProductVariant[],
  users: readonly User[],
): ProductRecordingListValue {
  // Without the memo, each render of the list would create a new object and make all rows that
  // read the context render again.
  return useMemo(() => ({ product, workinstructions, variants, users }), [product, workinstructions, variants, users]);
}

/** The recording's variants beyond the order's own; all of them when the order has none. */
export function getExtraRecordingVariantIds(
  product: Pick<ProductOrder, 'variants'> | undefined,
  recording: Pick<Recording, 'variants'>,
): string[] {
  const own = recording.variants ?? [];
  // A recording without variants adds nothing, whatever the order has.
  if (own.length === 0) return [];
  const ofOrder = product?.variants ?? [];
  // The result is a copy, so a caller can change it without touching the recording.
  if (ofOrder.length === 0) return [...own];
  // An order with "a" and "b" and a recording with "b" and "c" give "c". The recording's own order
  // is kept.
  return own.filter((id) => !ofOrder.includes(id));
}

/** Below this width the thumbnail column is left out and the status follows the title. */
const WIDE_FROM = 768;
/**
 * The image, the status laid over it and the column share this size; they have to agree for the
 * status to cover the picture.
 */
const THUMBNAIL = 100;

export interface ProductRecordingCardProps {
  product?: ProductOrder;
  recording: Recording;
  workinstruction: ProductWorkinstruction;
  executor?: User;
  extraVariants: readonly ProductVariant[];
  onPressResume: (recording: Recording) => void;
  disabled?: boolean;
}

/**
 * The memo skips rendering as long as all props keep their identity. That is why the wrapper
 * memoizes extraVariants, and why onPressResume should be a stable function.
 */
export const ProductRecordingCard = memo(function ProductRecordingCard({
  product,
  recording,
  workinstruction,
  executor,
  extraVariants,
  onPressResume,
  disabled = false,
}: ProductRecordingCardProps) {
  const config = useDeviceConfig();
  const { width } = useWindowDimensions();
  // Comparing with true keeps a control hidden when its setting is missing.
  const showPlayPause = config.showRecordingPlayPauseControl === true;
  const showFinish = config.showRecordingFinishControl === true;
  // The controls need an order to act on, and a disabled card doesn't offer them even when the
  // config does.
  const showControls = (showPlayPause || showFinish) && !disabled && !!product;
  const { status, startTime, endTime, executionDate } = recording;
  const { executionDateLabel, isOverdue, isToday } = useMemo(
    () => getExecutionDateLabel(status, startTime, endTime, executionDate),
    [status, startTime, endTime, executionDate],
  );
  // Overdue is tested first, so a recording that is both overdue and due today gets the red.
  // Without either, undefined leaves the colour to the detail row.
  const dateColor = isOverdue ? colors.statusRedText : isToday ? colors.greyShade0 : undefined;
  // A width of exactly 768 still counts as wide; at 767 the thumbnail goes and the status moves
  // into the title row.
  const isWide = width >= WIDE_FROM;
  // Stored versions count from 0, so version 0 reads "version 1". The type test, rather than a
  // truth test, keeps that 0 from being dropped. The fading is set on the thumbnail and the text
  // separately, not on the card, so the white background stays solid.
  return (
    <ThrottledTouchableOpacity
      testID={`recording-card-${recording.id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => {
        if (!disabled) onPressResume(recording);
      }}
      style={styles.card}
    >
      {isWide ? (
        <View style={[styles.thumbnail, disabled && styles.faded]}>
          <WorkinstructionThumbnail id={workinstruction.id} size={THUMBNAIL} />
          <RecordingCardStatus status={status} isOverdue={isOverdue} width={THUMBNAIL} height={THUMBNAIL} />
        </View>
      ) : null}
      <View style={[styles.middle, showControls && styles.besideControls, disabled && styles.faded]}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={2}>
            {workinstruction.name}
          </Text>
          {isWide ? null : <RecordingCardInlineStatus status={status} isOverdue={isOverdue} />}
          {extraVariants.length > 0 ? <VariantBadges variants={extraVariants} style={styles.badges} /> : null}
        </View>
        {typeof recording.version === 'number' ? (
          <Text style={styles.version}>{`version ${recording.version + 1}`}</Text>
        ) : null}
        <RecordingCardDetail icon="clock" label={executionDateLabel} color={dateColor} />
        {executor ? <RecordingCardDetail icon="user" label={getFullName(executor)} /> : null}
      </View>
      {showControls && product ? (
        <RecordingControls
          product={product}
          recording={recording}
          workinstructionName={workinstruction.name ?? ''}
          showPlayPauseControl={showPlayPause}
          showFinishControl={showFinish}
        />
      ) : null}
    </ThrottledTouchableOpacity>
  );
});

export interface ProductRecordingCardWrapperProps {
  recording: Recording;
  onPressResume: (recording: Recording) => void;
  disabled?: boolean;
}

/**
 * Resolves one recording's ids to the records the card shows. A missing executor just leaves out
 * that row, whereas a missing work instruction leaves out the whole card.
 */
export function ProductRecordingCardWrapper({ recording, onPressResume, disabled }: ProductRecordingCardWrapperProps) {
  const { product, workinstructions, variants, users } = useContext(ProductRecordingListContext);
  // A recording without a work instruction id skips the search and ends in the warning below.
  const workinstruction = recording.workInstructionId
    ? workinstructions.find((candidate) => candidate.id === recording.workInstructionId)
    : undefined;
  const executor = recording.executorId ? users.find((user) => user.id === recording.executorId) : undefined;
  // Ids without a loaded variant are dropped here, so the card gets complete records and no gaps.
  // The memo keeps the array stable for the card's own memo.
  const extraVariants = useMemo(
    () =>
      getExtraRecordingVariantIds(product, recording)
        .map((id) => variants.find((variant) => variant.id === id))
        .filter((variant): variant is ProductVariant => variant !== undefined),
    [product, recording, variants],
  );
  // Without the work instruction the card would have neither title nor thumbnail. The check comes
  // after the hooks, which must run on each render.
  if (!workinstruction) {
    log.warn('Not found', { recording });
    return null;
  }
  return (
    <ProductRecordingCard
      product={product}
      recording={recording}
      workinstruction={workinstruction}
      executor={executor}
      extraVariants={extraVariants}
      onPressResume={onPressResume}
      disabled={disabled}
    />
  );
}

/** What every recording list of an order takes: the plain list here, the routing view elsewhere. */
export interface ProductRecordingListProps {
  product: ProductOrder;
  recordings: readonly Recording[];
  workinstructions: readonly ProductWorkinstruction[];
  variants: readonly ProductVariant[];
  users: readonly User[];
  resumeRecording: (recording: Recording) => void;
  emptyMessage?: string;
}

export function ProductRecordingCardsList({
  product,
  recordings,
  workinstructions,
  variants,
  users,
  resumeRecording,
  emptyMessage,
}: ProductRecordingListProps) {
  // Called before the return for an empty list, because a hook may not be skipped on some renders.
  const value = useProductRecordingListValue(product, workinstructions, variants, users);
  // A finished order still lists its recordings, but their cards are faded, can't be opened and
  // show no controls.
  const disabled = product.status === PRODUCT_STATUSES.FINISHED;
  // Without recordings the message stands in the middle of the pane; if none was given, that text
  // is blank.
  if (recordings.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{emptyMessage}</Text>
      </View>
    );
  }
  // The provider surrounds the list, so rows that FlatList mounts later while scrolling read the
  // same value as the first ones.
  return (
    <ProductRecordingListContext.Provider value={value}>
      <FlatList
        data={recordings}
        keyExtractor={(recording) => recording.id}
        initialNumToRender={11}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <ProductRecordingCardWrapper recording={item} onPressResume={resumeRecording} disabled={disabled} />
        )}
      />
    </ProductRecordingListContext.Provider>
  );
}

/**
 * The controls lie over the card at an absolute position, so the text has to leave room for them:
 * 112 is two controls of 48 plus their 16 from the edge. The same room is kept when just one
 * control is shown.
 */
const styles = StyleSheet.create({
  list: { padding: 12 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 8,
    marginBottom: 12,
    padding: 12,
    minHeight: 80,
  },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, marginRight: 16, borderRadius: 6, overflow: 'hidden' },
  middle: { flex: 1, justifyContent: 'center' },
  besideControls: { marginRight: 112 },
  faded: { opacity: 0.3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  title: { fontSize: 18, fontWeight: '600', color: colors.greyShade0, flexShrink: 1 },
  badges: { marginLeft: 8 },
  version: { color: colors.grey2, marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: colors.grey2, fontSize: 16 },
});
