/*
 * Checks how the cost of reading issue pages over HTTP depends on the number of issues and on how
 * deep a page lies. Each benchmark starts its servers on generated seeds, times its requests in
 * turns through the harness, and stops the servers even when a request fails. The first compares
 * two sizes, the second two depths on one server, and the third walks all pages at two sizes and
 * divides by the pages read.
 */
import { startTenantServer, type TenantServer } from '../tenant/server';
import { mergeSeeds } from '../tenant/seed/tree';
import { createAcmeBoardsSeed, withBoardViewers } from '../tenant/testing/issueBoards';
import { createSessionSeed } from '../tenant/testing/sessionServer';
import { medianTimesInTurns, type Benchmark } from './harness';

const SMALL = 200;
const LARGE = 20_000;

/**
 * The session company's boards with `count` issues in all, copies of its seeded ones under new numbers;
 * ada may read them.
 */
async function serverWithIssues(count: number): Promise<TenantServer> {
  const seed = withBoardViewers(mergeSeeds(createSessionSeed(), createAcmeBoardsSeed()), ['ada']);
  const seeded = seed.collections!.issues!;
  // Cycles through the seeded issues, of which there must be at least one. The _id and number come
  // after the spread so that they replace the copied ones and stay unique.
  const issues = Array.from({ length: count }, (_, at) => ({
    ...seeded[at % seeded.length],
    _id: `bench-issue-${at}`,
    number: at + 1,
  }));
  seed.collections!.issues = issues;
  // Port 0 lets the system pick a free port, so two servers can run side by side.
  return startTenantServer({ port: 0, seed, log: () => undefined });
}

const pageUrl = (server: TenantServer, skip = 0) =>
  `${server.url}/api/v2/issues?apiKey=key-1&currentUserId=ada&onlyVisibleOnAll=true&limit=20&skip=${skip}`;

async function pageOf(url: string): Promise<{ data: unknown[]; next: string | null }> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return (await response.json()) as { data: unknown[]; next: string | null };
}

async function pageAt(server: TenantServer, skip: number): Promise<void> {
  const page = await pageOf(pageUrl(server, skip));
  // A short page throws, so a quick but incomplete answer can't pass as a good time. At skip
  // 19,980 of 20,000 this holds only if ada can see every issue.
  if (page.data.length !== 20) throw new Error(`A page held ${page.data.length} issues`);
}

const firstPage = (server: TenantServer) => pageAt(server, 0);

/** Follows the next links to the end; gives the number of pages read. */
async function allPages(server: TenantServer): Promise<number> {
  let url: string | null = pageUrl(server);
  let pages = 0;
  while (url) {
    // The link is fetched as it stands, so it must be a full URL; null ends the walk.
    url = (await pageOf(url)).next;
    pages += 1;
  }
  return pages;
}

export const benchmarks: Benchmark[] = [
  {
    name: `tenant: first issue page of 20 at ${LARGE.toLocaleString('en')} issues`,
    baselineName: `the same page at ${SMALL} issues`,
    async measure() {
      // Both servers are up before any timing, so seeding and starting don't count.
      const [small, large] = await Promise.all([serverWithIssues(SMALL), serverWithIssues(LARGE)]);
      try {
        const times = await medianTimesInTurns(
          () => firstPage(large),
          () => firstPage(small),
          30,
          5,
        );
        return { ...times, note: `${LARGE / SMALL}× the issues` };
      } finally {
        await Promise.all([small.stop(), large.stop()]);
      }
    },
  },
  {
    name: `tenant: the last issue page of 20 at ${LARGE.toLocaleString('en')} issues`,
    baselineName: 'the first page on the same server',
    async measure() {
      const server = await serverWithIssues(LARGE);
      try {
        // One server answers both sides, so only the skip differs: 19,980 against 0.
        const times = await medianTimesInTurns(
          () => pageAt(server, LARGE - 20),
          () => firstPage(server),
          30,
          5,
        );
        return { ...times, note: 'target ≤ 1.5' };
      } finally {
        await server.stop();
      }
    },
  },
  {
    name: `tenant: every issue page at ${LARGE.toLocaleString('en')} issues, per page`,
    baselineName: `every page at ${(LARGE / 10).toLocaleString('en')} issues, per page`,
    async measure() {
      const [tenth, large] = await Promise.all([serverWithIssues(LARGE / 10), serverWithIssues(LARGE)]);
      try {
        // Filled by the timed functions themselves, each walk overwriting the last. The issues
        // don't change between walks, so the final count stands for them all.
        const pages = { large: 0, tenth: 0 };
        const times = await medianTimesInTurns(
          async () => (pages.large = await allPages(large)),
          async () => (pages.tenth = await allPages(tenth)),
          4,
          1,
        );
        // The walks differ in length, so each median is divided by its pages: 2,000 ms over 1,000
        // pages is 2 ms per page.
        return {
          subject: times.subject / pages.large,
          baseline: times.baseline / pages.tenth,
          note: `${pages.large} and ${pages.tenth} pages; a ratio near 1 means a page costs the same wherever it lies`,
        };
      } finally {
        await Promise.all([tenth.stop(), large.stop()]);
      }
    },
  },
];
