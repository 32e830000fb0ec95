// Bench page: one step page (six drawings, a bill of materials, a number check) drawn by the app's own
// views, and the same texts and drawings drawn as plain react-native-web views, each on demand.
import React, { useLayoutEffect, useState } from 'react';
import { AppRegistry, StyleSheet, Text, TextInput, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { InstructionWrapper } from '../../src/balance/views/Instruction';
import { APP_PIECES } from '../../src/app/appPieces';
import { AppPiecesContext } from '../../src/context/appPieces';
import { BalanceContext } from '../../src/context/balanceContexts';
import { setDevice } from '../../src/core/device';
import { createWorkstationGraph, getStepNodeData } from '../../src/corelib/balance/graphs';
import type { Worker } from '../../src/corelib/records/bundle';
import { loadGlyphs } from '../../src/ui/components/icons/glyphs';

declare global {
  // Optional because it exists only once Bench has rendered.
  interface Window {
    drawStep?: (mode: 'step' | 'bare') => Promise<number>;
  }
}

/**
 * The hue goes into both the colours and the label, so the six drawings are six different strings.
 */
const drawing = (hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300"><rect width="400" height="300" fill="hsl(${hue},40%,92%)"/>` +
  `<rect x="60" y="80" width="280" height="40" rx="6" fill="hsl(${hue},60%,45%)"/><circle cx="200" cy="100" r="10" fill="#fff"/>` +
  `<text x="200" y="40" font-size="24" text-anchor="middle">View ${hue}</text></svg>`;
const DRAWINGS = [0, 60, 120, 180, 240, 300].map(drawing);
/**
 * Quantities run from 1 to 8, so the bare page shows "1x" for part-0 and "8x" for part-7.
 */
const PARTS = Array.from({ length: 8 }, (_, index) => ({
  resourceId: `part-${index}`,
  name: `Part ${index}`,
  partNumber: `P-${index}`,
  revision: 'A',
  quantity: { value: index + 1, unit: 'x' },
}));
const TEXTS = { title: 'Fit the six brackets', keyPoint: 'Hold them **level**', reason: 'See the drawings' };

/**
 * One workstation with a single step, which carries everything the step page shows: texts, check,
 * parts and six drawing pages numbered 0 to 5.
 */
const source: Worker = {
  uuid: 'ws',
  name: 'Mounting',
  description: { en: 'Mounting' },
  instructions: [
    {
      uuid: 'step',
      instructionId: 'instruction-step',
      instructionVersion: 0,
      instruction: {
        description: { en: TEXTS.title },
        keyPoint: { en: TEXTS.keyPoint },
        reason: { en: TEXTS.reason },
        check: { type: 'number/prompt', options: { min: 1, max: 5, unit: 'mm' } },
        parts: PARTS,
        eis: {
          pages: DRAWINGS.map((svgDom, index) => ({
            index,
            editor: 'EDITOR_SVG',
            svgDom,
            canvasWidth: 400,
            canvasHeight: 300,
          })),
        },
      },
    },
  ],
};
/**
 * Built once when the script loads, so making the graph is not part of any measured draw.
 */
const graph = createWorkstationGraph(source, 0, { advanced: true });
const workstation = { uuid: 'ws', name: 'Mounting', description: { en: 'Mounting' }, workerIndex: 0, graph };
/**
 * The key is the uuid given to the step in `source`; the two must change together.
 */
const step = getStepNodeData(graph, 'step')!;
/**
 * Stands in for moving to another step and for saving an answer, so the page stays where it is.
 */
const navigate = async () => false;
const balanceContext = { lang: 'en', baseUrl: '', apiKey: '' };

function StepPage() {
  return (
    <AppPiecesContext.Provider value={APP_PIECES}>
      <BalanceContext.Provider value={balanceContext}>
        <InstructionWrapper
          workstation={workstation}
          instructionRef={step}
          coords={{ workstationUuid: 'ws', instructionUuid: 'step' }}
          canNavigateBackward
          navigate={navigate}
          saveAnswerAndNavigate={navigate}
          saveInvalidAnswer={() => undefined}
          toggleNote={() => undefined}
          shouldRemeasureLayout
        />
      </BalanceContext.Provider>
    </AppPiecesContext.Provider>
  );
}

/**
 * The baseline repeats the key point by hand, without its ** marks, so a change to TEXTS.keyPoint
 * has to be made here too. The "drawing" test id and the text input are what isDrawn looks for;
 * without them a bare draw would never end.
 */
function BarePage() {
  return (
    <View style={styles.fill}>
      <Text style={styles.title}>{TEXTS.title}</Text>
      <Text>How: Hold them level Why: {TEXTS.reason}</Text>
      <View style={styles.grid}>
        {DRAWINGS.map((xml, index) => (
          <View key={index} style={styles.cell} testID="drawing">
            <SvgXml xml={xml} width="100%" height="100%" />
          </View>
        ))}
      </View>
      {PARTS.map((part) => (
        <View key={part.resourceId} style={styles.row}>
          <Text>{`${part.quantity.value}x`}</Text>
          <Text>{part.name}</Text>
          <Text>{part.partNumber}</Text>
          <Text>{part.revision}</Text>
        </View>
      ))}
      <TextInput
        accessibilityLabel="Your reply"
        accessibilityHint="Text field"
        placeholder="Your reply..."
        style={styles.input}
      />
    </View>
  );
}

/**
 * Links drawStep to the Drawn component that is on the page. There is one slot, so draws must be
 * awaited one after the other: a second one started too early would replace the resolver of the
 * first.
 */
let resolveDrawn: (() => void) | undefined;
let draws = 0;

// Drawn means all six drawings and the answer field are on screen, however many layout passes it takes.
const isDrawn = () =>
  document.querySelectorAll('[data-testid="drawing"] svg, [data-testid="svg-page-card"] iframe[srcdoc*="<svg"]')
    .length >= 6 && document.querySelector('input') !== null;

/**
 * Ends a measurement: it wraps the page being drawn and checks once per frame whether the content
 * is there.
 */
function Drawn({ children }: { children: React.ReactNode }) {
  // The empty dependency list starts one poll per mount, so each draw needs a new mount to be
  // timed at all.
  useLayoutEffect(() => {
    // The check runs in a frame callback, before the browser lays out and paints that frame.
    // Resolving from a timeout lets that work finish first, so it counts towards the time.
    const poll = () => (isDrawn() ? setTimeout(() => resolveDrawn?.(), 0) : requestAnimationFrame(poll));
    requestAnimationFrame(poll);
  }, []);
  return <>{children}</>;
}

function Bench() {
  // Without a mode the page is empty; run 0 belongs to that state, while real draws count from 1.
  const [shown, setShown] = useState<{ mode?: 'step' | 'bare'; run: number }>({ run: 0 });
  // Set during render, so it is in place before the bench-ready marker reaches the DOM.
  window.drawStep = (mode) =>
    new Promise<number>((resolve) => {
      draws += 1;
      // Every draw mounts afresh, also when an update batches with the one that cleared the page.
      const run = draws;
      // Clears the previous page first, because its drawings would satisfy isDrawn at once.
      // Waiting for the next frame normally also leaves the cost of removing it out of the time.
      setShown({ run: 0 });
      requestAnimationFrame(() => {
        const start = performance.now();
        // The resolver is in place before the state changes, so the new page's poll finds it
        // however early it finishes.
        resolveDrawn = () => resolve(performance.now() - start);
        setShown({ mode, run });
      });
    });
  // Shown at start and between draws; the bench waits for it once, after loading the page.
  if (!shown.mode) return <View style={styles.fill} testID="bench-ready" />;
  // A new key makes React discard the old subtree. If clearing and drawing merge into one update,
  // going from run 1 to run 2 still mounts everything again.
  return (
    <Drawn key={shown.run}>
      <View style={styles.fill}>{shown.mode === 'step' ? <StepPage /> : <BarePage />}</View>
    </Drawn>
  );
}

/**
 * Cells of 33% fit three to a row, so six drawings take two rows of 200, within the grid's 420.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  title: { fontSize: 22 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', height: 420 },
  cell: { width: '33%', height: 200 },
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: 4 },
  input: { borderWidth: 1, padding: 8 },
});

// Drawings keep their pictures in the device's folder.
setDevice({ id: 'bench-device' });
// The app starts only after the glyphs have loaded, which keeps that loading out of the first
// draw. If it fails, the error is only logged and bench-ready never appears, so the bench stops at
// its wait for it.
loadGlyphs()
  .then(() => {
    AppRegistry.registerComponent('step-bench', () => Bench);
    AppRegistry.runApplication('step-bench', { rootTag: document.getElementById('root') });
  })
  .catch((error: unknown) => console.error('Glyphs failed', error));
