/*
 * Times two parts of the balance code, building the model of a bundle and moving forward through
 * it. Each is set against a plain loop over the same steps, so the ratio shows the cost above a
 * lower bound. The scaling benchmarks run the same work on two bundle sizes instead, and their
 * ratio shows how the cost grows. Bundles are generated outside the timed functions, and the two
 * made at load are shared between benchmarks.
 */
import { generateBundle } from '../src/corelib/balance/fixtures/generate';
import { createBalanceModel } from '../src/corelib/balance/model';
import { navigateThroughBalance } from '../src/corelib/balance/navigation';
import type { BalanceCoords } from '../src/corelib/records/balanceCoords';
import type { BalanceDocument } from '../src/corelib/records/bundle';
import { medianTime, medianTimesInTurns, type Benchmark } from './harness';

const WORKSTATIONS = 30;
const STEPS = 20;
const BRANCHING = 0.15;
const MOVES = 10_000;

type Bundle = ReturnType<typeof generateBundle>;

const bundleOf = (times: number) =>
  generateBundle({ workstations: WORKSTATIONS * times, stepsPerWorkstation: STEPS, branching: BRANCHING });
const bundle = bundleOf(1);
// Ten times the steps, for the scaling lines: 10 is linear, 1 is independent of the size.
const largeBundle = bundleOf(10);
const size = `${WORKSTATIONS} workstations × ${STEPS} steps, ${BRANCHING * 100}% branching`;
const LOWER_BOUND = 'lower bound: the baseline touches each step once';

/** The baseline's plain pass: every step once, noting its place and the step after it. */
function plainPass(balance: BalanceDocument) {
  // Keyed by step uuid, so a uuid that occurs twice keeps its last place. `next` stays undefined
  // for a worker's last step and before an empty slot.
  const places = new Map<string, { workerIndex: number; instructionIndex: number; next?: string }>();
  balance.workers.forEach((worker, workerIndex) => {
    const steps = worker.instructions ?? [];
    steps.forEach((ref, instructionIndex) => {
      if (ref) places.set(ref.uuid, { workerIndex, instructionIndex, next: steps[instructionIndex + 1]?.uuid });
    });
  });
  return places;
}

/**
 * Returns the build as a function, so that the timer runs it anew for each sample instead of
 * receiving a finished model.
 */
const buildGraphs = (of: Bundle) => () => createBalanceModel(of.balance);

const build: Benchmark = {
  name: 'balance: build graphs',
  baselineName: 'plain pass over the steps (a lower bound)',
  async measure() {
    const { subject, baseline } = await medianTimesInTurns(
      buildGraphs(bundle),
      () => plainPass(bundle.balance),
      200,
      50,
    );
    return { subject, baseline, note: `${size}; ${LOWER_BOUND}` };
  },
};

/** Building a bundle of `times` × 10 the steps against one of `times` the steps, in turns. */
function buildScaling(times: number): Benchmark {
  // The step count for the labels: 30 × 20 × 10 gives "6,000".
  const steps = (n: number) => (WORKSTATIONS * STEPS * n).toLocaleString('en');
  return {
    name: `balance: build graphs of ${steps(times * 10)} steps`,
    baselineName: `the same of ${steps(times)} steps`,
    async measure() {
      const larger = bundleOf(times * 10);
      // At `times` 1 the smaller side is the shared 600-step bundle; at 10 it is a new one of
      // 6,000 steps against 60,000.
      const smaller = times === 1 ? bundle : bundleOf(times);
      // Fewer runs for larger bundles, with a floor of 30: `times` 1 gives 300 runs and `times` 10
      // gives 30.
      const runs = Math.max(30, Math.round(300 / times));
      const { subject, baseline } = await medianTimesInTurns(buildGraphs(larger), buildGraphs(smaller), runs, 5);
      // The lower bound's own growth over the same sizes: caches and the collector weigh on it too.
      const plain = await medianTimesInTurns(
        () => plainPass(larger.balance),
        () => plainPass(smaller.balance),
        runs,
        5,
      );
      // The ratio of `subject` to `baseline` is the growth for ten times the steps. The plain pass
      // is multiplied by 1000 to be shown in µs.
      return {
        subject,
        baseline,
        note: 'scaling: 10 is linear in the steps; aim ≤ 13',
        also: [
          {
            label: `the plain pass over ${steps(times * 10)} steps (what caches and the collector alone add)`,
            baselineName: `the plain pass over ${steps(times)} steps`,
            subject: plain.subject * 1000,
            baseline: plain.baseline * 1000,
            unit: 'µs',
          },
        ],
      };
    },
  };
}

/** The median time of MOVES forward moves through `of`, starting over past the end page. */
function timeMoves(of: Bundle): Promise<number> {
  const model = createBalanceModel(of.balance);
  // The assertions rely on a generated bundle that has a first workstation with a graph and a
  // start node; an empty bundle would throw here, before any timing.
  const start = model.getWorkstations()[0].data!.graph.getStartNodeId()!;
  const startAt: BalanceCoords = { workstationUuid: model.getStartWorkstationId()!, instructionUuid: start };
  // One sample is the whole run of 10,000 moves, and each sample begins again at the start page.
  const moveAlong = () => {
    let position = startAt;
    for (let i = 0; i < MOVES; i += 1) {
      // The answer alternates between true and false with `i`, so a branching step can be met with
      // either value.
      const next = navigateThroughBalance(model, {
        currentWorkstationUuid: position.workstationUuid,
        currentInstructionUuid: position.instructionUuid,
        answer: { type: 'boolean', value: i % 2 === 0 },
        userId: 'u1',
      });
      // With no next position the walk restarts, which keeps the count at 10,000 moves however few
      // steps the bundle has.
      position = next ?? startAt;
    }
  };
  return medianTime(moveAlong, 30, 5);
}

const forwardMoves: Benchmark = {
  name: 'balance: 10,000 forward moves',
  baselineName: 'plain walk over the same steps (a lower bound)',
  async measure() {
    // The route is laid out before the timing: a start page and then the steps of each
    // workstation, 30 × (1 + 20) = 630 entries. Empty slots are left out.
    const flat: BalanceCoords[] = [];
    for (const worker of bundle.balance.workers) {
      flat.push({ workstationUuid: worker.uuid, instructionUuid: `start_${worker.uuid}` });
      for (const ref of worker.instructions ?? []) {
        if (ref) flat.push({ workstationUuid: worker.uuid, instructionUuid: ref.uuid });
      }
    }
    const walkPlain = () => {
      const visited: Record<string, boolean> = {};
      const answers: Record<string, unknown> = {};
      const users: Record<string, BalanceCoords> = {};
      let index = 0;
      for (let i = 0; i < MOVES; i += 1) {
        const here = flat[index];
        visited[here.instructionUuid] = true;
        answers[here.instructionUuid] = { type: 'boolean', value: i % 2 === 0 };
        // Wraps to the first entry after the last, so 10,000 moves go round the 630 entries almost
        // 16 times.
        index = (index + 1) % flat.length;
        users.u1 = flat[index];
      }
      return users;
    };

    const subject = await timeMoves(bundle);
    const baseline = await medianTime(walkPlain, 30, 5);
    return { subject, baseline, note: `${size}; ${LOWER_BOUND}` };
  },
};

const movesScaling: Benchmark = {
  name: 'balance: 10,000 forward moves through a bundle ten times larger',
  baselineName: 'the same through the smaller bundle',
  // Both sides make the same 10,000 moves, one through 6,000 steps and one through 600. A ratio
  // well above 1 would mean that a single move does work that grows with the bundle.
  async measure() {
    const subject = await timeMoves(largeBundle);
    const baseline = await timeMoves(bundle);
    return { subject, baseline, note: 'scaling: 1 is independent of the bundle size' };
  },
};

export const benchmarks: Benchmark[] = [build, buildScaling(1), buildScaling(10), forwardMoves, movesScaling];
