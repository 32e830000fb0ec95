/*
 * Decides which buttons a screen's top bar opens with and ties the bar to its screen by a number,
 * the tag. One tag goes into the bar's props, and the screen reads its own from its params. Button
 * lists set later are found by tag in an observable table, and presses travel the other way
 * through the handler map. The language, pause and offset values at the end have no tag: there is
 * one of each for the process.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { getIcon, type IconRef } from '../corelib/icons';
import { observable } from '../corelib/observable';
import { ScreenTypes } from '../corelib/records/screens';
import { useScreenParams } from './screenContexts';

export type TopBarButtonId = 'search' | 'popup-menu' | 'lang' | 'pause' | 'reload' | 'fastforward' | 'identifier';

export interface TopBarButtonConfig {
  id: TopBarButtonId;
  /** None for "fastforward", which draws its own switch. */
  icon?: IconRef;
  inTitle?: boolean;
}

/** What the right side of a top bar is given: the one custom component that draws the screen's buttons. */
export interface RightButtonsEntry {
  id: typeof ScreenTypes.RIGHT_BUTTONS;
  component: {
    name: typeof ScreenTypes.RIGHT_BUTTONS;
    passProps: { initialButtons: TopBarButtonConfig[]; dynamicButtonsTag: number };
  };
}

export type TopBarButtonHandler = (buttonId: string) => void;

let lastTag = 0;

/** A new tag for one opening of a screen: 1, 2, 3... for the process. */
export function makeDynamicButtonsTag(): number {
  // Counted up before it is returned, so 0 is never given out as a tag.
  lastTag += 1;
  return lastTag;
}

export function buildTopBarButtons(
  initialButtons: TopBarButtonConfig[],
  dynamicButtonsTag: number,
): RightButtonsEntry[] {
  return [
    {
      id: ScreenTypes.RIGHT_BUTTONS,
      component: { name: ScreenTypes.RIGHT_BUTTONS, passProps: { initialButtons, dynamicButtonsTag } },
    },
  ];
}

/**
 * These objects are shared by every list that contains them, so changing one in place would change
 * it for other screens too.
 */
const SEARCH: TopBarButtonConfig = { id: 'search', icon: getIcon('search', 25) };
const POPUP_MENU: TopBarButtonConfig = { id: 'popup-menu', icon: getIcon('ellipsis-vertical', 25) };
const LANG: TopBarButtonConfig = { id: 'lang', icon: getIcon('globe', 25) };
const RELOAD: TopBarButtonConfig = { id: 'reload', icon: getIcon('redo-alt', 25) };
const FAST_FORWARD: TopBarButtonConfig = { id: 'fastforward' };

export interface BalanceTopBarState {
  hasError: boolean;
  hasProduct: boolean;
  hasRecording: boolean;
  isReloadable: boolean;
}

/** The balance screen's buttons, first drawn right-most. The identifier button is a browser-only design and not built. */
export function getBalanceScreenTopBarButtons({
  hasError,
  hasRecording,
  isReloadable,
}: BalanceTopBarState): TopBarButtonConfig[] {
  // An error outranks the other flags: not even the menu is offered.
  if (hasError) return [];
  return [
    POPUP_MENU,
    LANG,
    ...(hasRecording ? [{ id: 'pause' as const, icon: getIcon('circle-pause', 25) }] : []),
    ...(isReloadable ? [RELOAD] : []),
    FAST_FORWARD,
  ];
}

/** The buttons a screen opens with. */
export function getTopBarButtonsForScreen(record?: {
  type: string;
  params?: Record<string, unknown>;
}): TopBarButtonConfig[] {
  if (!record) return [];
  switch (record.type) {
    case ScreenTypes.HOME:
      return [SEARCH];
    case ScreenTypes.TREE_NODE:
    case ScreenTypes.ROOT_TREE_NODE:
      return [POPUP_MENU, SEARCH];
    case ScreenTypes.BALANCE_EDITOR:
      return [LANG, RELOAD, FAST_FORWARD];
    case ScreenTypes.BALANCE:
      // A missing or null recordingId means no pause button, and only the number -1 makes the
      // screen reloadable. With recordingId "r1" and version -1 the result is popup-menu, lang,
      // pause, reload, fastforward; with version 3 and no recording, pause and reload drop out.
      return getBalanceScreenTopBarButtons({
        hasError: false,
        hasProduct: false,
        hasRecording: record.params?.recordingId !== undefined && record.params.recordingId !== null,
        isReloadable: record.params?.version === -1,
      });
    default:
      return [];
  }
}

// Entries are never removed: a closed screen's buttons are tiny and its tag is never reused.
const buttonTable = observable<ReadonlyMap<number, TopBarButtonConfig[]>>(new Map(), {
  hookName: 'useDynamicButtons',
});

export function setTopBarButtons(tag: number, buttons: TopBarButtonConfig[]): void {
  // Works on a copy, so a table already handed to a reader stays as it was and the observable
  // receives a new object.
  const next = new Map(buttonTable.getValue());
  // The list is copied as well, so the caller can go on changing its own array.
  next.set(tag, [...buttons]);
  buttonTable.setValue(next);
}

export function useDynamicButtons(tag: number | undefined): TopBarButtonConfig[] | undefined {
  // Undefined means that no list was set for this tag, which differs from an empty list set on
  // purpose.
  return buttonTable.useDerivedValue((table) => (tag === undefined ? undefined : table.get(tag)), [tag]);
}

const handlers = new Map<number, Set<TopBarButtonHandler>>();

function addHandler(tag: number, handler: TopBarButtonHandler): () => void {
  let set = handlers.get(tag);
  if (!set) {
    set = new Set();
    handlers.set(tag, set);
  }
  set.add(handler);
  // Makes a second call do nothing. Otherwise, if the same function had been registered again in
  // between, the old remover would take away the new registration.
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    // Looked up again rather than taken from the closure: once the last handler goes, the set is
    // dropped, and a later registration starts another one under the tag.
    const current = handlers.get(tag);
    if (!current) return;
    current.delete(handler);
    if (current.size === 0) handlers.delete(tag);
  };
}

export function handleTopBarButtonPress(buttonId: string, tag: number | undefined): void {
  if (tag === undefined) return;
  const set = handlers.get(tag);
  if (!set) return;
  // Goes through a copy, so a handler that closes its screen or opens another listener doesn't
  // change who hears this press.
  for (const handler of [...set]) handler(buttonId);
}

/** Hears the presses on the calling screen's own top-bar buttons, with the latest render's handler. */
export function useTopBarButtonListener(handler: TopBarButtonHandler): void {
  const tag = useScreenParams().dynamicButtonsTag;
  const latest = useRef(handler);
  // Has no dependency list, so it runs after every commit, and as a layout effect it comes before
  // the effect below registers anything.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (typeof tag !== 'number') return undefined;
    // The registered function stays the same for the life of the tag and reads the ref at each
    // press, so a new handler needs no new registration.
    return addHandler(tag, (buttonId) => latest.current(buttonId));
  }, [tag]);
}

export interface BalanceLangState {
  isMultilang: boolean;
  lang: string | undefined;
}

const balanceLangState = observable<BalanceLangState>(
  { isMultilang: false, lang: undefined },
  { hookName: 'useBalanceScreenLangState' },
);
const balanceIsPaused = observable(false, { hookName: 'useBalanceScreenIsPaused' });
/**
 * A plain variable, unlike the two observables above: setting it renders nothing again, and
 * readers get the value of the moment they ask.
 */
let rightButtonsOffset = 0;

export function useBalanceScreenLangState(): BalanceLangState {
  return balanceLangState.useValue();
}

export function setBalanceScreenLangState(state: BalanceLangState): void {
  balanceLangState.setValue(state);
}

export function useBalanceScreenIsPaused(): boolean {
  return balanceIsPaused.useValue();
}

export function setBalanceScreenIsPaused(paused: boolean): void {
  balanceIsPaused.setValue(paused);
}

export function getRightButtonsOffset(): number {
  return rightButtonsOffset;
}

export function setRightButtonsOffset(offset: number): void {
  rightButtonsOffset = offset;
}
