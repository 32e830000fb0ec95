// The baseline of the balance benches: a bare react-native-web walk through a work-instruction
// version, doing the work the balance screen does for one page and no more. It fetches the bundle
// with the same request, draws the top bar, a windowed list of the steps with the current one
// marked, the page's title, its bill of materials or drawings and answer, and the footer buttons.
import { faArrowLeft, faChevronLeft, faChevronRight, faComment } from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import React, { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { getBundlePath } from '../src/core/download';
import { fadeCover } from '../src/instruction/svg/coverFade';
import { getHtml } from '../src/instruction/svg/markup';
import { runAfterNextFrame } from '../src/platform/interactions';
import { withBase } from '../src/platform/webView/IframeWebView.web';
import { sandboxAttribute } from '../src/platform/webView/rights';
import type { Bundle, InstructionRef, Worker } from '../src/corelib/records/bundle';

/**
 * Names one bundle to load. `useWalk` compares the object by identity, so a caller must hold on to
 * one object, for instance in state; a new literal on each render would start a new fetch each
 * time.
 */
export interface WalkSource {
  baseUrl: string;
  apiKey: string;
  workInstructionId: string;
  version: number;
}

/**
 * A position in the walk. `worker` indexes `bundle.balance.workers`, and `step` indexes the list
 * `stepsOf` gives, where null entries are already left out, so it can differ from the index in the
 * raw `instructions`.
 */
interface Place {
  worker: number;
  /** -1 is the workstation's cover page. */
  step: number;
}

/**
 * One line of the sidebar. A header row carries step -1, the same value as the cover page it
 * opens, so a row can be matched to the page shown by comparing both numbers of its place.
 */
interface Row {
  key: string;
  text: string;
  header: boolean;
  place: Place;
}

/**
 * A line of the bill of materials. Every field may be absent, and `BillOfMaterials` supplies the
 * default quantity.
 */
interface Part {
  name?: string;
  partNumber?: string;
  revision?: string;
  quantity?: { value?: number; unit?: string };
}

/**
 * Gives a string even when the text, or its English entry, is missing or null, so callers can put
 * the result straight into a template or a `Text`.
 */
const en = (text: Record<string, string | null | undefined> | undefined) => text?.en ?? '';
/**
 * Leaves out null entries. Row numbers, `Place.step` and the footer's moves all count in this
 * filtered list, so they must keep going through this function to agree with each other.
 */
const stepsOf = (worker: Worker) => (worker.instructions ?? []).filter((ref): ref is InstructionRef => ref !== null);
const stepText = (ref: InstructionRef) => en(ref.instruction?.description);

/**
 * Rejects with the status code as its message when the reply is not ok, which ends up in the error
 * handler of `useWalk`. The cast does not check the parsed JSON against `Bundle`.
 */
export async function fetchWalkBundle({ baseUrl, apiKey, workInstructionId, version }: WalkSource): Promise<Bundle> {
  const reply = await fetch(`${baseUrl}${getBundlePath(workInstructionId, version, apiKey)}`);
  if (!reply.ok) throw new Error(String(reply.status));
  return JSON.parse(await reply.text()) as Bundle;
}

/**
 * `size` is the height; the width follows from the icon's own proportions. An icon of 320 by 512
 * at size 20 comes out 12.5 wide. The path data may be one string or a list of them, which is
 * joined into a single path.
 */
function Icon({ icon, size = 20, color = '#263238' }: { icon: IconDefinition; size?: number; color?: string }) {
  const [width, height, , , path] = icon.icon;
  return (
    <Svg width={(size * width) / height} height={size} viewBox={`0 0 ${width} ${height}`}>
      <Path d={Array.isArray(path) ? path.join(' ') : path} fill={color} />
    </Svg>
  );
}

/**
 * A part without a quantity reads "1x", and one with value 4 and unit "m" reads "4m". Because of
 * `??`, a quantity of 0 is kept as 0. Rows are keyed by index since a part has no field that is
 * sure to be present and unique.
 */
function BillOfMaterials({ parts }: { parts: Part[] }) {
  return (
    <View style={styles.table}>
      <View style={styles.tableRow}>
        {['Quantity', 'Description', 'Part number', 'Revision'].map((title) => (
          <Text key={title} style={[styles.cell, styles.bold]}>
            {title}
          </Text>
        ))}
      </View>
      {parts.map((part, index) => (
        <View key={index} style={styles.tableRow}>
          <Text style={styles.cell}>{`${part.quantity?.value ?? 1}${part.quantity?.unit ?? 'x'}`}</Text>
          <Text style={styles.cell}>{part.name}</Text>
          <Text style={styles.cell}>{part.partNumber}</Text>
          <Text style={styles.cell}>{part.revision}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The drawing as the app draws it: the same page in the same sandboxed frame, made after the step's
 * first frame, under the same cover, which fades with the app's spring once the frame has loaded.
 */
function Drawing({ svg }: { svg: string }) {
  // Used twice below: as the base of the frame's page and as an input to the frame's sandbox
  // rights, so both are worked out from the same address.
  const base = window.__PELMORA_CONFIG__?.defaultDomain ?? '';
  const [hasFrame, setHasFrame] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // The initialiser function runs once, so the fade and the cover's style share one value across
  // renders. It starts at 1, with the cover fully opaque.
  const [opacity] = useState(() => new Animated.Value(1));
  // The first render has no iframe, which keeps the cost of making it out of the step's first
  // frame. What `runAfterNextFrame` returns becomes the effect's cleanup.
  useEffect(() => runAfterNextFrame(() => setHasFrame(true)), []);
  // Waits for the frame's load event, as an earlier fade would uncover an empty frame. The cleanup
  // stops a fade still running when the drawing goes away.
  useEffect(() => {
    if (!loaded) return undefined;
    const fade = fadeCover(opacity, false);
    fade.start();
    return () => fade.stop();
  }, [loaded, opacity]);
  return (
    <View style={styles.fill} testID="bare-drawing">
      {hasFrame
        ? createElement('iframe', {
            srcDoc: withBase(getHtml(svg), base),
            sandbox: sandboxAttribute(base, [], window.location.origin),
            title: 'drawing',
            style: { border: 0, width: '100%', height: '100%' },
            onLoad: () => setLoaded(true),
          })
        : null}
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.cover, { opacity }]}
        testID="bare-cover"
      />
    </View>
  );
}

/**
 * Draws the pages that have an `svgDom` and skips the rest, then the parts table if there are
 * parts, then the barcode field if the check asks for one. A step with none of these leaves the
 * area blank.
 */
function StepContent({ step }: { step: InstructionRef }) {
  const pages = (step.instruction?.eis?.pages ?? []) as Array<{ svgDom?: string; description?: { en?: string } }>;
  // Falls back to a string so that `startsWith` can be called for a step without a check. The test
  // below is on the prefix, so types that continue after "camera/bar-code" get the field too.
  const check = step.instruction?.check?.type ?? '';
  return (
    <View style={styles.fill}>
      {pages.map((page, index) =>
        page.svgDom ? (
          <View key={index} style={styles.drawing}>
            <Drawing svg={page.svgDom} />
            <Text>{page.description?.en}</Text>
          </View>
        ) : null,
      )}
      {(step.instruction?.parts?.length ?? 0) > 0 ? (
        <BillOfMaterials parts={step.instruction!.parts as Part[]} />
      ) : null}
      {check.startsWith('camera/bar-code') ? (
        <TextInput
          accessibilityLabel="Barcode"
          accessibilityHint="Text field"
          placeholder="Enter barcode..."
          style={styles.input}
        />
      ) : null}
    </View>
  );
}

/** Draws the walk once `bundle` is there; `place` is the page shown, `onMove` asks for another. */
export function BareWalk({
  title,
  bundle,
  place,
  onMove,
}: {
  title: string;
  bundle: Bundle;
  /**
   * Held by the caller: the component keeps no position of its own, and a press changes the page
   * only if `onMove` leads to a new `place`.
   */
  place: Place;
  onMove: (place: Place) => void;
}): React.JSX.Element {
  const workers = bundle.balance.workers;
  // Flattens workers and steps into one list, each worker's header ahead of its steps. Two workers
  // with 3 and 2 steps give 7 rows, with headers at 0 and 4. The text counts from 1, while
  // `place.step` counts from 0.
  const rows = useMemo(
    () =>
      workers.flatMap((worker, w): Row[] => [
        { key: worker.uuid, text: worker.name ?? en(worker.description), header: true, place: { worker: w, step: -1 } },
        ...stepsOf(worker).map((ref, s) => ({
          key: ref.uuid,
          text: `${s + 1}. ${stepText(ref)}`,
          header: false,
          place: { worker: w, step: s },
        })),
      ]),
    [workers],
  );
  // Needs `place.worker` to be within the list, so a bundle must have at least one worker;
  // `stepsOf` reads its fields without a check.
  const worker = workers[place.worker];
  const steps = stepsOf(worker);
  // Undefined on the cover page, which is what selects the worker's name and the collected parts
  // below instead of a step's content.
  const step = place.step >= 0 ? steps[place.step] : undefined;
  // With 3 steps, step 1 leads to step 2, and step 2 to the next worker's cover. From a cover, -1
  // + 1 gives step 0, or the next worker if there are no steps. The clamp keeps the worker index
  // inside the list.
  const next = (): Place =>
    place.step + 1 < steps.length
      ? { worker: place.worker, step: place.step + 1 }
      : { worker: Math.min(place.worker + 1, workers.length - 1), step: -1 };
  // Step 0 goes back to its own cover, since 0 - 1 is -1. A cover goes back to the previous
  // worker's cover, not to that worker's last step, and the first cover stays where it is.
  const back = (): Place =>
    place.step >= 0
      ? { worker: place.worker, step: place.step - 1 }
      : { worker: Math.max(0, place.worker - 1), step: -1 };
  // Gives -1 when no row matches the place, hence the `Math.max(0, …)` wherever it serves as a
  // scroll index.
  const current = rows.findIndex((row) => row.place.worker === place.worker && row.place.step === place.step);
  const list = useRef<FlatList<Row>>(null);
  // Brings the current row to the top after each move. The row may not be rendered yet in the
  // windowed list, so this relies on `getItemLayout`: row 10 is at 10 * 64 = 640.
  useEffect(() => {
    list.current?.scrollToIndex({ index: Math.max(0, current), viewPosition: 0, animated: false });
  }, [current]);
  // Parts of all steps in step order, without merging: a part used in two steps is listed twice.
  const coverParts = useMemo(() => steps.flatMap((ref) => (ref.instruction?.parts ?? []) as Part[]), [steps]);

  // `rows` stays the same object while the place changes, so `extraData` is what tells the list to
  // draw its rows again and move the mark.
  return (
    <View style={styles.fill}>
      <View style={styles.topBar}>
        <Icon icon={faArrowLeft} color="#fff" />
        <Text style={styles.topTitle}>{title}</Text>
      </View>
      <View style={styles.body}>
        <FlatList
          ref={list}
          style={styles.sidebar}
          data={rows}
          keyExtractor={(row) => row.key}
          getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          initialScrollIndex={Math.max(0, current)}
          extraData={current}
          renderItem={({ item, index }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => onMove(item.place)}
              style={[styles.row, index === current && styles.currentRow]}
              testID={index === current ? 'bare-current' : undefined}
            >
              <Text style={item.header ? styles.bold : undefined}>{item.text}</Text>
            </Pressable>
          )}
        />
        <View style={styles.fill}>
          <View style={styles.header}>
            <Icon icon={faChevronLeft} />
            <Text testID="bare-step" style={styles.pageTitle}>
              {step ? stepText(step) : (worker.name ?? en(worker.description))}
            </Text>
          </View>
          <View testID="bare-content" style={styles.fill}>
            {step ? <StepContent step={step} /> : <BillOfMaterials parts={coverParts} />}
          </View>
          <View testID="bare-footer" style={styles.footer}>
            <Pressable testID="bare-back" accessibilityRole="button" onPress={() => onMove(back())}>
              <Icon icon={faChevronLeft} />
            </Pressable>
            <Pressable testID="bare-ok" accessibilityRole="button" onPress={() => onMove(next())}>
              <Icon icon={faChevronRight} />
            </Pressable>
            <Icon icon={faComment} />
          </View>
        </View>
      </View>
    </View>
  );
}

/** The walk of `source`, opened at its first cover page once the bundle has arrived. */
export function useWalk(source: WalkSource | null): {
  /**
   * Undefined until the fetch succeeds, and still so after a failed one, which is only logged.
   */
  bundle: Bundle | undefined;
  place: Place;
  setPlace: (place: Place) => void;
} {
  const [bundle, setBundle] = useState<Bundle>();
  const [place, setPlace] = useState<Place>({ worker: 0, step: -1 });
  useEffect(() => {
    if (!source) return undefined;
    // Guards against a late reply: once the source changes or the component unmounts, the cleanup
    // clears the flag and the result is dropped. The request itself is not aborted.
    let current = true;
    fetchWalkBundle(source).then(
      (fetched) => {
        if (current) setBundle(fetched);
      },
      (error: unknown) => console.error('The bundle did not load', error),
    );
    return () => {
      current = false;
    };
  }, [source]);
  return { bundle, place, setPlace };
}

/**
 * The full space a row takes: 56 of height plus a margin of 4 above and below. `getItemLayout`
 * computes offsets from it, so a change to the row's margin must be matched here. It must stand
 * before `styles`, which reads it while the module loads.
 */
const ROW_HEIGHT = 64;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { backgroundColor: '#ffffff' },
  body: { flex: 1, flexDirection: 'row' },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: '#12337A',
    gap: 28,
  },
  topTitle: { color: '#fff', fontSize: 20 },
  sidebar: { width: 400, flexGrow: 0, backgroundColor: '#eef0f3' },
  row: { height: ROW_HEIGHT - 8, margin: 4, padding: 12, backgroundColor: '#fff', justifyContent: 'center' },
  currentRow: { backgroundColor: '#cbd3e3' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  pageTitle: { fontSize: 22 },
  table: { padding: 32 },
  tableRow: { flexDirection: 'row' },
  cell: { flex: 1, fontSize: 16, paddingVertical: 4 },
  bold: { fontWeight: 'bold' },
  drawing: { flex: 1, minHeight: 400, margin: 16 },
  input: { height: 48, margin: 8, paddingHorizontal: 12, backgroundColor: '#eef0f3' },
  footer: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
});
