// Test page only: times what the operator waits for on the balance screen, and the same texts drawn bare.
import { createElement, useEffect, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';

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

type BareTexts = { workstation: string; step?: string } | null;
let showBare: (texts: BareTexts) => void = () => {
  throw new Error('The bare page is not mounted');
};

let markMounted: () => void = () => undefined;
const barePageMounted = new Promise<void>((resolve) => {
  markMounted = resolve;
});

function BarePage() {
  const [texts, setTexts] = useState<BareTexts>(null);
  showBare = setTexts;
  useEffect(() => markMounted(), []);
  if (!texts) return null;
  return createElement(
    View,
    { style: { padding: 24 } },
    createElement(Text, { testID: 'bare-workstation', style: { fontSize: 16 } }, texts.workstation),
    texts.step === undefined ? null : createElement(Text, { testID: 'bare-step', style: { fontSize: 22 } }, texts.step),
  );
}

let mounted = false;
function mountBarePage(): void {
  if (mounted) return;
  mounted = true;
  const host = document.createElement('div');
  host.style.position = 'fixed';
  host.style.inset = '0 auto auto 0';
  document.body.appendChild(host);
  AppRegistry.registerComponent('bare', () => BarePage);
  AppRegistry.runApplication('bare', { rootTag: host });
}

/** Milliseconds from asking a bare react-native-web page for the texts until they are drawn. */
export async function timeBareTexts(workstation: string, step?: string): Promise<number> {
  mountBarePage();
  await barePageMounted;
  showBare(null);
  await whenGone('bare-workstation');
  const start = performance.now();
  showBare({ workstation, step });
  await whenText('bare-workstation', workstation);
  if (step !== undefined) await whenText('bare-step', step);
  return performance.now() - start;
}
