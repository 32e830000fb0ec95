// Test page only: the bare walk through a version beside the app's balance screen, for the balance benches.
import { createElement, useEffect, useState } from 'react';
import { AppRegistry, View } from 'react-native';
import { BareWalk, useWalk, type WalkSource } from '../../bench/bareWalk';

/** Resolves once the element with this test id shows exactly this text; checks on every change of the page. */
export function whenText(testId: string, text: string, timeoutMs = 20_000): Promise<void> {
  const matches = () => document.querySelector(`[data-testid="${testId}"]`)?.textContent === text;
  if (matches()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`"${text}" did not appear in ${testId}`));
    }, timeoutMs);
    const observer = new MutationObserver(() => {
      if (!matches()) return;
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** Resolves once no element carries this test id. */
export function whenGone(testId: string, timeoutMs = 20_000): Promise<void> {
  const gone = () => document.querySelector(`[data-testid="${testId}"]`) === null;
  if (gone()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`${testId} stayed`));
    }, timeoutMs);
    const observer = new MutationObserver(() => {
      if (!gone()) return;
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
}

export function press(testId: string): void {
  const element = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!element) throw new Error(`Nothing to press at ${testId}`);
  element.click();
}

let showWalk: (source: WalkSource | null) => void = () => {
  throw new Error('The bare walk is not mounted');
};
let markMounted: () => void = () => undefined;
const walkMounted = new Promise<void>((resolve) => {
  markMounted = resolve;
});

function WalkHost() {
  const [source, setSource] = useState<WalkSource | null>(null);
  showWalk = setSource;
  useEffect(() => markMounted(), []);
  return source ? createElement(OpenWalk, { key: source.workInstructionId, source }) : null;
}

function OpenWalk({ source }: { source: WalkSource }) {
  const { bundle, place, setPlace } = useWalk(source);
  if (!bundle) return null;
  return createElement(
    View,
    { style: { position: 'fixed', inset: 0, backgroundColor: '#fff' } as never },
    createElement(BareWalk, { title: bundle.name, bundle, place, onMove: setPlace }),
  );
}

let mounted = false;
function mountWalkHost(): void {
  if (mounted) return;
  mounted = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  AppRegistry.registerComponent('bare-walk', () => WalkHost);
  AppRegistry.runApplication('bare-walk', { rootTag: host });
}

/** Opens the bare walk of a version over the page (null closes it); it fetches the bundle itself. */
export async function openBareWalk(source: WalkSource | null): Promise<void> {
  mountWalkHost();
  await walkMounted;
  showWalk(source);
}
