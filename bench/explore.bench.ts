/*
 * Times how long a page with 8,000 cards takes to draw, against the same tab with 500 children and
 * against a bare windowed grid of 8,000. A run opens a page in a new browser context, times the
 * load, counts the cards, then times a jump to the end of the list. The count has to come before
 * the jump, because scrolling changes which cards a windowed list keeps in the document. Both
 * series then become one measurement, with the scroll and card figures as extra lines.
 */
import type { Browser, Page } from 'playwright-core';
import { onBuiltBenchPage } from './builtPage';
import type { Benchmark, Measurement } from './harness';
import {
  addTiming,
  collectMoment,
  medianMoment,
  momentMeasurement,
  momentsInTurns,
  timeLoad,
  type Moment,
  type Target,
} from './pageTiming';

const RUNS = 10;
const MANY = 8000;
const FEW = 500;

interface Opened extends Moment {
  /** Cards in the document once the page is idle. */
  cards: number;
  /** The scroll to the end: to the first frame showing the last card. */
  scroll: Moment;
}

/**
 * The page gives even indexes station ids and odd ones wi-node ids, so this matches a card only
 * when count is even: 8000 gives node-card-wi-node-7999.
 */
const lastCard = (count: number) => `[data-testid="node-card-wi-node-${count - 1}"]`;

/** Scrolls the list to its end in the same turn as arming the timing. */
async function timeScrollToEnd(page: Page, list: string, count: number): Promise<Moment> {
  const targets: Target[] = [{ selector: lastCard(count), inView: true }];
  // The callback runs in the page and can't see this function's variables, so both values travel
  // as arguments.
  await page.evaluate(
    ([t, selector]) => {
      window.__benchArm!(t, 'now');
      const scroller = document.querySelector(selector)!;
      // The browser clamps this to the largest possible offset, so the list lands exactly at its
      // end.
      scroller.scrollTop = scroller.scrollHeight;
    },
    [targets, list] as const,
  );
  return collectMoment(page);
}

/** One page in a fresh context: the tab drawn from the start mark, its cards counted, then scrolled to the end. */
async function open(browser: Browser, url: string, count: number, list: string): Promise<Opened> {
  // A new context starts with an empty cache and storage, so no run gains from the one before; the
  // fixed viewport gives both sides the same room for cards.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await addTiming(page);
    const moment = await timeLoad(page, url, [{ selector: '[data-testid="node-card-station-0"]' }], true);
    const cards = await page.evaluate(() => document.querySelectorAll('[data-testid^="node-card-"]').length);
    const scroll = await timeScrollToEnd(page, list, count);
    return { ...moment, cards, scroll };
  } finally {
    await context.close();
  }
}

/** The scroll figures of a pair of series as a measurement of their own. */
function scrollLine(label: string, subject: Opened[], baseline: Opened[]) {
  const s = medianMoment(subject.map((opened) => opened.scroll));
  const b = medianMoment(baseline.map((opened) => opened.scroll));
  return [
    { label: `${label}: to the first frame showing the last card`, subject: s.frame, baseline: b.frame },
    { label: `${label}: to idle`, subject: s.idle, baseline: b.idle },
  ];
}

function withCards(measurement: Measurement, subject: Opened[], baseline: Opened[]): Measurement {
  // The highest count of the series, not the median as in the other figures.
  const cards = (series: Opened[]) => Math.max(...series.map((opened) => opened.cards));
  return {
    ...measurement,
    also: [
      ...(measurement.also ?? []).slice(0, 2),
      ...scrollLine('scroll to the end', subject, baseline),
      { label: 'cards in the page once idle', subject: cards(subject), baseline: cards(baseline), unit: 'cards' },
    ],
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: `explore tab of a node with ${MANY.toLocaleString('en')} children, first draw (chromium)`,
    baselineName: `the same tab with ${FEW} children`,
    async measure() {
      return onBuiltBenchPage('explore', async (browser, url) => {
        const list = '[data-testid="explore-tab"]';
        const { subject, baseline } = await momentsInTurns(
          () => open(browser, `${url}/?count=${MANY}`, MANY, list),
          () => open(browser, `${url}/?count=${FEW}`, FEW, list),
          RUNS,
        );
        return withCards(momentMeasurement(subject, baseline, 'from the start of drawing'), subject, baseline);
      });
    },
  },
  {
    name: `explore tab of a node with ${MANY.toLocaleString('en')} children, first draw (chromium)`,
    baselineName: `${MANY.toLocaleString('en')} plain cards in a bare windowed grid`,
    async measure() {
      return onBuiltBenchPage('explore', async (browser, url) => {
        // The page tests only whether `bare` is present, so the parameter needs no value. The
        // grid's cards have the same test ids as the tab's; only the scrolling element's differs.
        const { subject, baseline } = await momentsInTurns(
          () => open(browser, `${url}/?count=${MANY}`, MANY, '[data-testid="explore-tab"]'),
          () => open(browser, `${url}/?count=${MANY}&bare`, MANY, '[data-testid="bare-grid"]'),
          RUNS,
        );
        return withCards(momentMeasurement(subject, baseline, 'from the start of drawing'), subject, baseline);
      });
    },
  },
];
