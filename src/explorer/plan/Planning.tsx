/*
 * Shows the signed-in user's recordings as a list of days with their events. The container
 * subscribes to the recordings, reads the collections and keeps only the recordings this user
 * executes. The middle component turns them into a map from day to events, or shows a loading or
 * empty state instead. The list sorts days and events, looks up the names by id, and hands a
 * pressed event back up, where its recording is resumed.
 */
import dayjs from 'dayjs';
import React, { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { resumeRecording } from '../../balance/openers';
import { useCollection, useSubscription } from '../../core/subscriptions';
import { useCurrentUser } from '../../core/userState';
import type { Recording } from '../../corelib/records/recording';
import { useNavigationPush } from '../../context/navigationPush';
import { translate } from '../../i18n/translate';
import { Loading } from '../../ui/components/Loading';
import { colors, FA6Style } from '../../ui/components/theme';
import type { PushScreen } from '../openWorkInstruction';
import {
  addEventsFromRecordings,
  getDayOfMonthFormat,
  sortDayEvents,
  type DayMap,
  type PlanningEvent,
} from './planningEvents';

/**
 * The comparison is strict: a width of 499 is narrow, while 500 already puts the day label beside
 * its events.
 */
const NARROW_BELOW = 500;

/**
 * Only the fields the list reads. The collections are cast to this shape without a check at run
 * time, which is why the name is optional and tested before use.
 */
interface Named {
  id: string;
  name?: string;
}
interface ProductOrder {
  id: string;
  identifier?: string;
  notes?: string;
}

export interface EventListProps {
  /**
   * The keys are day starts as local timestamps in milliseconds; both the sorting and the mark for
   * today depend on that.
   */
  events: DayMap;
  workinstructions: readonly Named[];
  spots: readonly Named[];
  products: readonly ProductOrder[];
  narrow: boolean;
  onPressEvent: (event: PlanningEvent) => void;
}

export function EventList({ events, workinstructions, spots, products, narrow, onPressEvent }: EventListProps) {
  const handleEventPress = (event: PlanningEvent) => onPressEvent(event);

  const renderEventDetail = (key: string, icon: string, text: string) => (
    <View key={key} style={styles.detail}>
      <FA6Style name={icon} size={14} color={colors.greyShade2} />
      <Text style={styles.detailText}>{text}</Text>
    </View>
  );

  // Draws one event of a day. The last one gets no dividing line, because the day itself has a
  // border below it.
  const renderEvent = (event: PlanningEvent, _isFirst: boolean, isLast: boolean) => {
    // A lookup can come back empty, when the event has no such id or the document is not in the
    // collection. The detail is then left out and the event stays pressable.
    const wi = workinstructions.find((doc) => doc.id === event.workInstructionId);
    const spot = spots.find((doc) => doc.id === event.spotId);
    const product = products.find((doc) => doc.id === event.productId);
    // Both ends are needed for a span: 08:00 and 09:30 give "08:00 - 09:30", while an event with
    // just a start reads "All day". Times are shown in the device's time zone.
    const span =
      event.start !== undefined && event.end !== undefined
        ? `${dayjs(event.start).format('HH:mm')} - ${dayjs(event.end).format('HH:mm')}`
        : 'All day';
    return (
      <Pressable
        // A recording has one entry a day.
        key={event.id}
        testID={`planning-event-${event.id}`}
        accessibilityRole="button"
        onPress={() => handleEventPress(event)}
        style={[styles.event, !isLast && styles.eventLine]}
      >
        <Text style={[styles.span, narrow && styles.spanNarrow]}>{span}</Text>
        <View style={styles.details}>
          {wi?.name ? renderEventDetail('workinstruction', 'chalkboard-teacher', wi.name) : null}
          {spot?.name ? renderEventDetail('spot', 'location-smile', spot.name) : null}
          {product?.identifier ? renderEventDetail('product', 'cube', product.identifier) : null}
          {product?.notes ? (
            <Text style={styles.productNotes}>
              <Text style={styles.bold}>Product notes:</Text> {product.notes}
            </Text>
          ) : null}
        </View>
      </Pressable>
    );
  };

  // Takes the current time and the date format as arguments, so that all days drawn by one render
  // use the same ones.
  const renderDateEvents = (day: number, dayEvents: readonly PlanningEvent[], now: number, dayFormat: string) => {
    // Both sides are the start of a local day, so plain equality is enough.
    const isToday = day === dayjs(now).startOf('day').valueOf();
    // Sorted before drawing, because the position in this order decides which event counts as
    // last.
    const entries = sortDayEvents(dayEvents);
    return (
      <View
        key={day}
        testID={`planning-day-${dayjs(day).format('YYYY-MM-DD')}`}
        style={[styles.day, !narrow && styles.dayWide]}
      >
        <View style={[styles.dayLabel, !narrow && styles.dayLabelWide]}>
          <Text style={[styles.weekday, isToday && styles.todayWeekday]}>{dayjs(day).format('dddd')}</Text>
          <Text style={[styles.dayOfMonth, isToday && styles.todayDay]}>{dayjs(day).format(dayFormat)}</Text>
        </View>
        <View style={!narrow && styles.entriesWide}>
          {entries.map((event, index) => renderEvent(event, index === 0, index === entries.length - 1))}
        </View>
      </View>
    );
  };

  const now = Date.now();
  const dayFormat = getDayOfMonthFormat();
  // A map yields its keys in the order of insertion, so the days are sorted here. The comparer is
  // needed because the default sort compares numbers as text and would put 10 before 9.
  const days = [...events.keys()].sort((a, b) => a - b);
  return (
    // A windowed list of days: a long plan draws only the days in view and a few screens around them.
    <FlatList
      testID="planning-list"
      data={days}
      keyExtractor={(day) => String(day)}
      windowSize={5}
      renderItem={({ item: day }) => renderDateEvents(day, events.get(day) ?? [], now, dayFormat)}
    />
  );
}

export interface PlanningProps {
  loading: boolean;
  recordings: readonly Recording[];
  spots: readonly Named[];
  workinstructions: readonly Named[];
  products: readonly ProductOrder[];
  width: number;
  push: PushScreen;
}

export function Planning({ loading, recordings, spots, workinstructions, products, width, push }: PlanningProps) {
  // The spot of the recording goes along as context for the screen that is opened.
  const handleEventPress = (event: PlanningEvent) =>
    void resumeRecording(push, event.recording, { contextSpotId: event.recording.subjectSpotId });

  const renderList = (events: DayMap) => (
    <EventList
      events={events}
      workinstructions={workinstructions}
      spots={spots}
      products={products}
      narrow={width < NARROW_BELOW}
      onPressEvent={handleEventPress}
    />
  );

  // Tested before the events, so that "No tasks" does not appear while the recordings are still on
  // their way.
  if (loading) return <Loading />;
  // Starts from a new map on each render, so events of recordings that have since gone do not
  // linger.
  const events = addEventsFromRecordings(new Map(), recordings);
  if (events.size === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{translate('No tasks')}</Text>
      </View>
    );
  }
  return renderList(events);
}

/** The screen "planning": every recording the signed-in user executes, day by day. */
export function PlanningContainer() {
  const user = useCurrentUser();
  const userId = user?.id;
  // Keeps the same array while the user stays the same, so that a render alone does not look like
  // new subscription parameters.
  const params = useMemo(() => [userId], [userId]);
  // Without a signed-in user there is no id to ask for, so the subscription stays disabled.
  const { loading } = useSubscription('recordingsByUserId', params, { enabled: Boolean(userId) });
  const recordings = useCollection('recordings') as unknown as readonly Recording[];
  const spots = useCollection('spots') as unknown as readonly Named[];
  const workinstructions = useCollection('workinstructions') as unknown as readonly Named[];
  const products = useCollection('products') as unknown as readonly ProductOrder[];
  const { width } = useWindowDimensions();
  const push = useNavigationPush();
  // The collection is read without a user, so this filter is what limits the plan to the user's
  // own work. It matches the executor, not the trainees of a recording.
  const own = useMemo(() => recordings.filter((doc) => doc.executorId === userId), [recordings, userId]);
  // The loading flag counts only with a user, so a disabled subscription cannot leave the screen
  // waiting.
  return (
    <View testID="planning-screen" style={styles.screen}>
      <Planning
        loading={Boolean(userId) && loading}
        recordings={own}
        spots={spots}
        workinstructions={workinstructions}
        products={products}
        width={width}
        push={push}
      />
    </View>
  );
}

/**
 * In the wide layout the day label and the events share the row 1 to 3, so a width of 800 gives
 * them 200 and 600.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: '#aaa' },
  day: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd', paddingVertical: 12 },
  dayWide: { flexDirection: 'row' },
  dayLabel: { paddingHorizontal: 15, paddingBottom: 6 },
  dayLabelWide: { flex: 1 },
  weekday: { color: colors.greyShade2, textTransform: 'capitalize' },
  dayOfMonth: { fontSize: 20, color: colors.greyShade0 },
  todayWeekday: { color: colors.primaryTint2, fontWeight: 'bold' },
  todayDay: { color: colors.primary, fontWeight: 'bold' },
  entriesWide: { flex: 3 },
  event: { paddingVertical: 8, paddingRight: 15 },
  eventLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ececec' },
  span: { fontWeight: '500', color: colors.greyShade0, marginBottom: 4 },
  spanNarrow: { paddingLeft: 15 },
  details: { paddingLeft: 15 },
  detail: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  detailText: { marginLeft: 8, color: colors.greyShade1 },
  productNotes: { opacity: 0.7, lineHeight: 22 },
  bold: { fontWeight: 'bold' },
});
