import type { Page } from 'playwright-core';
import { median, type Measurement } from './harness';

/**
 * Timing taken inside the page: from the input event's own timestamp (or the start of navigation
 * for a cold load) to the first animation frame in which the target is on screen, and to the first
 * idle callback after that frame. Both sides of a bench are timed by the same code.
 */
export interface Target {
  /** CSS selector of the element that shows the result. */
  selector: string;
  /** Text the element must contain. */
  text?: string;
  /** The element must not be disabled (aria-disabled). */
  enabled?: boolean;
  /** The element must lie inside the window, not only be laid out. */
  inView?: boolean;
  /**
   * The element (a cover over a drawing) must have faded below half its opacity, as painted: checked
   * after the frame's own animation callbacks.
   */
  faded?: boolean;
}

export interface Moment {
  /** Milliseconds from the input to the first frame showing the target. */
  frame: number;
  /** Milliseconds from the input to the first idle callback after that frame. */
  idle: number;
  /** The longest task between the input and the frame, in milliseconds (0 when none passed 50 ms). */
  longestTask: number;
  /** Compressed bytes of JavaScript fetched before the frame. */
  jsBytes: number;
}

/**
 * Where the timing starts: the start of navigation, the next click's own timestamp, the moment of
 * arming, or the page's own performance mark "bench-start" (a bench page marks where its work begins).
 */
type InputMoment = 'navigation' | 'click' | 'now' | 'mark';

interface TimingState {
  input?: number;
  frame?: number;
  idle?: number;
  longTasks: Array<{ start: number; duration: number }>;
  error?: string;
}

declare global {
  interface Window {
    __benchTiming?: TimingState;
    __benchArm?: (targets: readonly Target[], input: InputMoment) => void;
  }
}

/**
 * Runs in the page (as an init script, so also before the page's own scripts): `__benchArm` starts
 * watching for the targets (all of them on screen).
 */
function installTimingInPage(): void {
  const longTasks: Array<{ start: number; duration: number }> = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: none are reported.
  }
  window.__benchArm = (targets, input) => {
    const state: TimingState = { longTasks: [] };
    window.__benchTiming = state;
    if (input === 'navigation') state.input = 0;
    if (input === 'now') state.input = performance.now();
    const onClick = (event: Event) => {
      if (state.input === undefined) state.input = event.timeStamp;
    };
    if (input === 'click') window.addEventListener('click', onClick, true);
    const shown = () =>
      targets.every((target) =>
        Array.from(document.querySelectorAll<HTMLElement>(target.selector)).some(
          (element) =>
            (target.text === undefined || (element.textContent ?? '').includes(target.text)) &&
            (!target.enabled || element.getAttribute('aria-disabled') !== 'true') &&
            element.getClientRects().length > 0 &&
            (!target.faded || Number(getComputedStyle(element).opacity) < 0.5) &&
            (!target.inView ||
              (element.getBoundingClientRect().top >= 0 &&
                element.getBoundingClientRect().bottom <= window.innerHeight)),
        ),
      );
    const check = () => {
      if (input === 'mark' && state.input === undefined)
        state.input = performance.getEntriesByName('bench-start', 'mark')[0]?.startTime;
      if (state.input === undefined || !shown()) {
        requestAnimationFrame(poll);
        return;
      }
      const frame = performance.now();
      window.removeEventListener('click', onClick, true);
      settled?.disconnect();
      marker?.remove();
      requestIdleCallback(() => {
        state.longTasks = longTasks.filter((task) => task.start + task.duration > (state.input ?? 0));
        state.idle = performance.now();
        state.frame = frame;
      });
    };
    // An animation moves its value in its own animation-frame callback, after this one: a faded
    // target is checked once the frame's callbacks and layout are done, as the frame is painted. A
    // marker that changes size each frame has its resize observer called at that point.
    let marker: HTMLElement | undefined;
    let settled: ResizeObserver | undefined;
    let markerWidth = 1;
    if (targets.some((target) => target.faded)) {
      marker = document.createElement('div');
      marker.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden;pointer-events:none';
      document.body.appendChild(marker);
      settled = new ResizeObserver(check);
      settled.observe(marker);
    }
    const poll = () => {
      if (!marker) {
        check();
        return;
      }
      markerWidth = 3 - markerWidth;
      marker.style.width = `${markerWidth}px`;
    };
    requestAnimationFrame(poll);
  };
}

/** Adds the in-page timing to every document the page loads from now on. */
export async function addTiming(page: Page): Promise<void> {
  // The bench runner's compiler names functions through a helper the page lacks.
  await page.addInitScript({ content: `var __name = (fn) => fn; (${installTimingInPage.toString()})();` });
}

/** Compressed bytes of the scripts fetched before `until` (ms since navigation start). */
function jsBytesInPage(until: number): number {
  return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= until)
    .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
}

/** Waits for the armed timing to finish (the target shown, then idle) and gives its figures. */
export async function collectMoment(page: Page): Promise<Moment> {
  const handle = await page.waitForFunction(
    () => window.__benchTiming?.idle !== undefined && window.__benchTiming,
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  const state = (await handle.jsonValue()) as TimingState;
  const input = state.input ?? 0;
  const frame = state.frame ?? 0;
  const inWindow = state.longTasks.filter((task) => task.start < frame && task.start + task.duration > input);
  return {
    frame: frame - input,
    idle: (state.idle ?? 0) - input,
    longestTask: Math.max(0, ...inWindow.map((task) => task.duration)),
    jsBytes: await page.evaluate(jsBytesInPage, frame),
  };
}

/** Times one press: arms the watcher, runs `press` (which clicks), and waits for the target and idle. */
export async function timePress(page: Page, targets: readonly Target[], press: () => Promise<void>): Promise<Moment> {
  await page.evaluate((t) => window.__benchArm!(t, 'click'), targets);
  await press();
  return collectMoment(page);
}

/**
 * Times a cold load of `url` in `page` (with `addTiming` applied): from the start of navigation, or
 * with `fromMark` from the page's "bench-start" mark, to the targets.
 */
export async function timeLoad(page: Page, url: string, targets: readonly Target[], fromMark = false): Promise<Moment> {
  await page.addInitScript(
    ([t, input]) => {
      // Armed as soon as the document starts, before any of the page's own scripts.
      window.__benchArm!(t, input);
    },
    [targets, fromMark ? 'mark' : 'navigation'] as const,
  );
  await page.goto(url, { waitUntil: 'commit' });
  return collectMoment(page);
}

/** Medians of each figure of several moments. */
export function medianMoment(moments: readonly Moment[]): Moment {
  const of = (key: keyof Moment) => median(moments.map((moment) => moment[key]));
  return { frame: of('frame'), idle: of('idle'), longestTask: of('longestTask'), jsBytes: of('jsBytes') };
}

/** Subject and baseline taken in turns (each first every other time), `runs` of each. */
export async function momentsInTurns<M extends Moment>(
  subject: () => Promise<M>,
  baseline: () => Promise<M>,
  runs: number,
  warmup = 1,
): Promise<{ subject: M[]; baseline: M[] }> {
  for (let i = 0; i < warmup; i += 1) {
    await subject();
    await baseline();
  }
  const taken = { subject: [] as M[], baseline: [] as M[] };
  for (let i = 0; i < runs; i += 1) {
    if (i % 2 === 0) taken.subject.push(await subject());
    taken.baseline.push(await baseline());
    if (i % 2 === 1) taken.subject.push(await subject());
  }
  return taken;
}

/**
 * The frame times as the measurement, with the idle times, the longest task on the way and the
 * compressed JavaScript loaded before the frame as further lines; all medians of the runs.
 */
export function momentMeasurement(
  subject: readonly Moment[],
  baseline: readonly Moment[],
  note: string,
  bounds: { frame?: number; idle?: number } = {},
): Measurement {
  const s = medianMoment(subject);
  const b = medianMoment(baseline);
  const worst = (moments: readonly Moment[]) => Math.max(...moments.map((moment) => moment.longestTask));
  return {
    subject: s.frame,
    baseline: b.frame,
    bound: bounds.frame,
    note: `to the first frame showing it, median of ${subject.length}; ${note}`,
    also: [
      { label: 'to idle', subject: s.idle, baseline: b.idle, bound: bounds.idle },
      { label: 'longest task on the way, worst run', subject: worst(subject), baseline: worst(baseline) },
      {
        label: 'compressed JS loaded before the frame',
        subject: s.jsBytes / 1024,
        baseline: b.jsBytes / 1024,
        unit: 'KiB',
      },
    ],
  };
}
