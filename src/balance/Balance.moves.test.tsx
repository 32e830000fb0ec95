import { act, fireEvent, render, renderHook } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { BalanceContextProvider, ParametersContext } from '../context/balanceContexts';
import { bundleOf, linearBundle, okNokCheck, step, variant, worker } from '../corelib/balance/fixtures';
import type { Rule } from '../corelib/balance/rules';
import type { Answer } from '../corelib/records/answer';
import { dismissAlert, getAlerts, getOpenAlert, pressAlertButton, pressAlertEnter } from '../platform/alert/testing';
import { getCapturedExceptions } from '../platform/crashReports/testing';
import { getToasts } from '../platform/toast/testing';
import { getIsFastForwarding, setIsFastForwarding } from '../recording/fastForward';
import { Balance } from './Balance';
import { REPEAT_TAP_MS, REPEAT_TAP_SLOP } from '../ui/components/repeatTaps';
import type { NavigationRequest } from './navigationRequest';
import { showRuleMessage, useRuleActionCallback } from './ruleMessages';
import { controllerOf, newRecording, operator, recordPushes, renderBalance, settle } from './testing/renderBalance';
import { resetProcessState } from '../core/testing/processState';
import { captureLogPerTest } from '../corelib/testing';

// The failures these tests cause are logged as errors: captured, they are expected lines, not faults.
captureLogPerTest();

const ok: Answer = { type: 'boolean', value: true };
const confirm = (text: string) => ({ type: 'show-message' as const, message: { en: text }, continue: 'confirm' });
const always = (...actions: Rule['actions'] & object): Rule => ({ condition: { type: 'always' }, actions });

/** A: s1 (rules given), s2, s3; B: t1. */
const withRules = (rules: Rule[]) =>
  bundleOf([
    worker('A', [step('s1', { check: okNokCheck, rules }), step('s2'), step('s3')]),
    worker('B', [step('t1')]),
  ]);

const showMessages = (action: Parameters<typeof showRuleMessage>[0]) => showRuleMessage(action, 'en', (text) => text);

beforeEach(async () => {
  await resetProcessState();
  setIsFastForwarding(false);
});

describe('moving', () => {
  test('forward, back and to a chosen step; the same step again tells false and changes nothing', async () => {
    const { balance, position } = renderBalance({ balance: controllerOf(linearBundle) });
    expect(position()).toEqual({ workstationUuid: 'A', instructionUuid: 's1' });

    let moved: Promise<boolean> | undefined;
    act(() => {
      moved = balance().navigateWithUnsavedAnswerCheck({});
    });
    await settle();
    await expect(moved).resolves.toBe(true);
    expect(position().instructionUuid).toBe('s2');

    act(() => void balance().navigateWithUnsavedAnswerCheck({ backward: true }));
    await settle();
    expect(position().instructionUuid).toBe('s1');

    setIsFastForwarding(true);
    await expect(
      balance().navigateWithUnsavedAnswerCheck({ workstationUuid: 'A', instructionUuid: 's1' }),
    ).resolves.toBe(false);
    expect(getIsFastForwarding()).toBe(true);
    act(() => void balance().navigateWithUnsavedAnswerCheck({ workstationUuid: 'B', instructionUuid: 't1' }));
    await settle();
    expect(position()).toEqual({ workstationUuid: 'B', instructionUuid: 't1' });
    expect(getIsFastForwarding()).toBe(false);
  });

  test('nowhere to go and a failing run controller tell false; the failure is reported with its prefix', async () => {
    const controller = controllerOf(linearBundle);
    const { balance, position } = renderBalance({ balance: controller });
    const ask = async (request: NavigationRequest) => {
      let moved: Promise<boolean> | undefined;
      act(() => {
        moved = balance().navigateWithUnsavedAnswerCheck(request);
      });
      await settle();
      return moved;
    };
    await expect(ask({ backward: true })).resolves.toBe(true);
    // The first cover page has no way back.
    await expect(ask({ backward: true })).resolves.toBe(false);
    jest.spyOn(controller, 'navigate').mockImplementation(() => {
      throw new Error('Next instruction not found');
    });
    await expect(ask({})).resolves.toBe(false);
    expect(position().instructionUuid).toBe('start_A');
    expect(getCapturedExceptions().map(({ error }) => (error as Error).message)).toEqual([
      'While navigating balance: Next instruction not found',
    ]);
    jest.restoreAllMocks();
  });

  test('a new run controller keeps the step, else the start of its workstation, else the start', () => {
    const { position, rerenderWith } = renderBalance({ balance: controllerOf(linearBundle) });
    act(() => rerenderWith({ balance: controllerOf(linearBundle), initialWorkstationUuid: 'B' }));
    expect(position()).toEqual({ workstationUuid: 'A', instructionUuid: 's1' });
    const withoutS1 = bundleOf([worker('A', [step('s2')]), worker('B', [step('t1')])]);
    act(() => rerenderWith({ balance: controllerOf(withoutS1) }));
    expect(position()).toEqual({ workstationUuid: 'A', instructionUuid: 's2' });
    act(() => rerenderWith({ balance: controllerOf(bundleOf([worker('C', [step('u1')])])) }));
    expect(position()).toEqual({ workstationUuid: 'C', instructionUuid: 'u1' });
  });

  test('opened at a position, the balance starts there, or at the start of that workstation', () => {
    const at = (instructionUuid: string) =>
      renderBalance({
        balance: controllerOf(linearBundle),
        initialWorkstationUuid: 'B',
        initialInstructionUuid: instructionUuid,
      }).position();
    expect(at('t2')).toEqual({ workstationUuid: 'B', instructionUuid: 't2' });
    expect(at('gone')).toEqual({ workstationUuid: 'B', instructionUuid: 't1' });
  });
});

describe('rules before a forward move', () => {
  test('two confirm messages: "Return" on the first ends the move, shows no second, pushes nothing, tells false', async () => {
    const pushes = recordPushes();
    const rules = [always(confirm('Check the seal')), always(confirm('Check the bolts'))];
    const { balance, position } = renderBalance({
      balance: controllerOf(withRules(rules), { recordingPushMethods: pushes.methods }),
      recording: newRecording(),
      user: operator,
      onRuleAction: showMessages,
    });
    await settle();
    const started = pushes.pushed.length;
    let saved: Promise<boolean> | undefined;
    act(() => {
      saved = balance().saveAnswerAndNavigate(ok);
    });
    await settle();
    expect(getOpenAlert()).toEqual({
      title: 'Check the seal',
      message: 'Do you want to continue?',
      buttons: [
        expect.objectContaining({ text: 'Return', style: 'cancel' }),
        expect.objectContaining({ text: 'Continue' }),
      ],
      cancelable: true,
    });
    act(() => pressAlertButton('Return'));
    await settle();
    await expect(saved).resolves.toBe(false);
    expect(getAlerts().map((alert) => alert.title)).toEqual(['Check the seal']);
    expect(position().instructionUuid).toBe('s1');
    expect(pushes.pushed).toHaveLength(started);
  });

  test('"Continue" shows the next message in rule order and then moves', async () => {
    const { balance, position } = renderBalance({
      balance: controllerOf(withRules([always(confirm('First')), always(confirm('Second'))])),
      onRuleAction: showMessages,
    });
    act(() => void balance().saveAnswerAndNavigate(ok));
    await settle();
    act(() => pressAlertButton('Continue'));
    await settle();
    expect(getOpenAlert()?.title).toBe('Second');
    act(() => pressAlertButton('Continue'));
    await settle();
    expect(position().instructionUuid).toBe('s2');
  });

  test('a message, then a jump: the jump is taken once the message is acknowledged', async () => {
    const jump = { type: 'jump-to' as const, target: 'instruction', instructionUuid: 't1' };
    const { balance, position } = renderBalance({
      balance: controllerOf(
        withRules([always({ type: 'show-message', message: { en: 'Mind the gap' } }), always(jump)]),
      ),
      onRuleAction: showMessages,
    });
    act(() => void balance().saveAnswerAndNavigate(ok));
    await settle();
    expect(getOpenAlert()).toMatchObject({ title: 'Mind the gap', message: '', cancelable: false });
    act(() => pressAlertButton('OK'));
    await settle();
    expect(position()).toEqual({ workstationUuid: 'B', instructionUuid: 't1' });
  });

  test('backward moves run no rules; a rule that cannot be evaluated is reported and the move goes on', async () => {
    const onRuleAction = jest.fn(showMessages);
    const broken: Rule = { actions: [confirm('never')] };
    const { balance, position } = renderBalance({ balance: controllerOf(withRules([broken])), onRuleAction });
    act(() => void balance().navigateWithUnsavedAnswerCheck({}));
    await settle();
    expect(position().instructionUuid).toBe('s2');
    expect(getCapturedExceptions().map(({ error }) => (error as Error).message)).toEqual([
      'While checking rules: A rule without a condition cannot be evaluated',
    ]);
    act(() => void balance().navigateWithUnsavedAnswerCheck({ backward: true }));
    await settle();
    expect(position().instructionUuid).toBe('s1');
    expect(onRuleAction).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  test('a requested note holds the move; once added the messages show again and the move completes', async () => {
    const onRuleAction = jest.fn(async () => ({ continue: true }));
    const rules = [always(confirm('Sure?'), { type: 'request-note' })];
    const { balance, position } = renderBalance({ balance: controllerOf(withRules(rules)), onRuleAction });
    let saved: Promise<boolean> | undefined;
    act(() => {
      saved = balance().saveAnswerAndNavigate(ok);
    });
    await settle();
    await expect(saved).resolves.toBe(false);
    expect(balance().state.noteModalVisible).toBe(true);
    act(() => balance().hideNote({ noteAdded: true }));
    await settle();
    expect(onRuleAction).toHaveBeenCalledTimes(2);
    expect(position().instructionUuid).toBe('s2');
    expect(balance().state).toMatchObject({ noteModalVisible: false, pendingNavigation: undefined });
  });

  test('with notes disabled a requested note is a toast and the move goes on', async () => {
    const { balance, position } = renderBalance({
      balance: controllerOf(withRules([always({ type: 'request-note' })])),
      disableNotes: true,
    });
    act(() => void balance().saveAnswerAndNavigate(ok, { addNote: true }));
    await settle();
    expect(getToasts().map((toast) => toast.message)).toEqual(["Can't add note during preview"]);
    expect(position().instructionUuid).toBe('s2');
  });
});

describe('rule messages', () => {
  test.each([
    ['no text in the content language', { en: undefined, nl: 'Let op' }],
    ['only white space', { en: '  ' }],
    ['a template that fills in empty', { en: '${empty}' }],
  ])('a message with %s goes on without an alert', async (_what, message) => {
    const result = await showRuleMessage({ type: 'show-message', message }, 'en', (text) =>
      text === '${empty}' ? ' ' : text,
    );
    expect(result).toEqual({ continue: true });
    expect(getAlerts()).toEqual([]);
  });

  test.each([
    ['"no" stops after OK', 'no', false],
    ['no continue value goes on after OK', undefined, true],
  ])('%s', async (_what, proceed, expected) => {
    const result = showRuleMessage(
      { type: 'show-message', message: { en: 'Stop' }, continue: proceed },
      'en',
      (t) => t,
    );
    pressAlertButton('OK');
    await expect(result).resolves.toEqual({ continue: expected });
  });

  test('a dismissed confirmation does not continue; other actions give no result', async () => {
    const result = showRuleMessage(confirm('Sure?'), 'en', (t) => t);
    const [alert] = getAlerts();
    expect(alert.cancelable).toBe(true);
    // As back or a tap outside does.
    dismissAlert();
    await expect(result).resolves.toEqual({ continue: false });
    await expect(showRuleMessage({ type: 'request-note' }, 'en', (t) => t)).resolves.toBeUndefined();
  });

  test('Enter on an attached keyboard continues a confirmation; a plain message waits for its OK', async () => {
    const confirmed = showRuleMessage(confirm('Sure?'), 'en', (t) => t);
    expect(pressAlertEnter()).toBe(true);
    expect(getOpenAlert()).toBeUndefined();
    await expect(confirmed).resolves.toEqual({ continue: true });

    const plain = showRuleMessage({ type: 'show-message', message: { en: 'Stop' }, continue: 'no' }, 'en', (t) => t);
    expect(pressAlertEnter()).toBe(false);
    expect(getOpenAlert()?.title).toBe('Stop');
    pressAlertButton('OK');
    await expect(plain).resolves.toEqual({ continue: false });
  });
});

describe('unsaved answers', () => {
  const touched = async (unsaved: Answer) => {
    const rendered = renderBalance({ balance: controllerOf(linearBundle) });
    act(() => void rendered.balance().navigateWithUnsavedAnswerCheck({}));
    await settle();
    rendered.balance()._isTouchedContext.isTouched = true;
    rendered.balance()._futureAnswerContext.current = () => unsaved;
    return rendered;
  };

  test('backward from a touched step whose answer differs asks; "Return" stays, "Just continue" moves', async () => {
    const { balance, position } = await touched({ type: 'string', value: 'changed' });
    let moved: Promise<boolean> | undefined;
    act(() => {
      moved = balance().navigateWithUnsavedAnswerCheck({ backward: true });
    });
    expect(getOpenAlert()).toEqual({
      title: 'Unsaved data',
      message: 'If you continue now, your changes will be lost. Do you want to return to save them?',
      buttons: [
        expect.objectContaining({ text: 'Just continue', style: 'cancel' }),
        expect.objectContaining({ text: 'Return' }),
      ],
      cancelable: false,
    });
    act(() => pressAlertButton('Return'));
    await expect(moved).resolves.toBe(false);
    expect(position().instructionUuid).toBe('s2');

    act(() => void balance().navigateWithUnsavedAnswerCheck({ workstationUuid: 'B', instructionUuid: 't1' }));
    act(() => pressAlertButton('Just continue'));
    await settle();
    expect(position().instructionUuid).toBe('t1');
  });

  test('forward moves never ask, and an answer equal to the saved one but for raw and lang moves at once', async () => {
    const { balance, position } = await touched({ type: 'number', value: 4, raw: '4.0', lang: 'nl' });
    balance().props.balance!.answersByUuid.s2 = { type: 'number', value: 4 };
    act(() => void balance().navigateWithUnsavedAnswerCheck({ backward: true }));
    await settle();
    expect(position().instructionUuid).toBe('s1');
    balance()._isTouchedContext.isTouched = true;
    balance()._futureAnswerContext.current = () => ({ type: 'string', value: 'changed' });
    act(() => void balance().navigateWithUnsavedAnswerCheck({}));
    await settle();
    expect(position().instructionUuid).toBe('s2');
    expect(getAlerts()).toEqual([]);
  });
});

describe('notes and saves', () => {
  test('a save with a note asked: closing without a note tells false; a note moves', async () => {
    const { balance, position } = renderBalance({ balance: controllerOf(linearBundle) });
    let saved: Promise<boolean> | undefined;
    act(() => {
      saved = balance().saveAnswerAndNavigate(ok, { addNote: true });
    });
    expect(balance().state.noteModalVisible).toBe(true);
    act(() => balance().hideNote());
    await expect(saved).resolves.toBe(false);
    expect(position().instructionUuid).toBe('s1');

    act(() => {
      saved = balance().saveAnswerAndNavigate(ok, { addNote: true });
    });
    act(() => balance().hideNote({ noteAdded: true }));
    await settle();
    await expect(saved).resolves.toBe(true);
    expect(position().instructionUuid).toBe('s2');
  });

  test('closing the note with its toggle drops the waiting save too', async () => {
    const { balance } = renderBalance({ balance: controllerOf(linearBundle) });
    let saved: Promise<boolean> | undefined;
    act(() => {
      saved = balance().saveAnswerAndNavigate(ok, { addNote: true });
    });
    act(() => balance().toggleNote());
    await expect(saved).resolves.toBe(false);
    expect(balance().state.noteModalVisible).toBe(false);
  });
});

describe('variants in a preview', () => {
  const variantBundle = bundleOf(
    [
      worker('A', [
        step('p1', { check: { type: 'special/variants' } }),
        step('p2', { variantType: 'selected', variants: [{ variantId: 'v1' }] } as never),
        step('p3'),
      ]),
    ],
    { variants: [variant('v1'), variant('v2')] },
  );

  test('a variants answer moves once the new set arrives, over the graph of that set', async () => {
    const updatePreviewVariantIds = jest.fn();
    const rendered = renderBalance({
      balance: controllerOf(variantBundle),
      activeVariantIds: null,
      updatePreviewVariantIds,
    });
    act(() => rendered.balance().updateVariants(['v2'], { navigateWithAnswer: { type: 'variants', value: ['v2'] } }));
    expect(updatePreviewVariantIds).toHaveBeenCalledWith(['v2']);
    await settle();
    expect(rendered.position().instructionUuid).toBe('p1');
    const key = rendered.balance().state.sidebarKey;
    act(() => rendered.rerenderWith({ activeVariantIds: ['v2'] }));
    await settle();
    expect(rendered.position().instructionUuid).toBe('p3');
    expect(rendered.balance().state.sidebarKey).toBe(key + 1);
    // The same members in another order are no change.
    act(() => rendered.rerenderWith({ activeVariantIds: ['v2'] }));
    expect(rendered.balance().state.sidebarKey).toBe(key + 1);
  });

  test('a combination is allowed when its ids are distinct variants of the version', () => {
    const ref = createRef<Balance>();
    render(
      <BalanceContextProvider bundle={variantBundle} lang="en" apiKey="" baseUrl="">
        <Balance ref={ref} balance={controllerOf(variantBundle)} />
      </BalanceContextProvider>,
    );
    const allowed = (ids: string[]) => ref.current?.checkVariantCombination(ids);
    expect([allowed(['v1', 'v2']), allowed(['v9']), allowed(['v1', 'v1'])]).toEqual([true, false, false]);
  });

  test('choosing the active set again moves at once', async () => {
    const rendered = renderBalance({
      balance: controllerOf(variantBundle),
      activeVariantIds: ['v1'],
      updatePreviewVariantIds: jest.fn(),
    });
    act(() => rendered.balance().updateVariants(['v1'], { navigateWithAnswer: { type: 'variants', value: ['v1'] } }));
    await settle();
    expect(rendered.position().instructionUuid).toBe('p2');
  });
});

test('the rule callback keeps its identity and fills messages with the latest language and parameters', async () => {
  let parameters: Record<string, unknown> = { batch: 1 };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ParametersContext.Provider value={parameters}>{children}</ParametersContext.Provider>
  );
  const { result, rerender } = renderHook(({ lang }: { lang: string }) => useRuleActionCallback({ lang }), {
    initialProps: { lang: 'en' },
    wrapper,
  });
  const first = result.current;
  parameters = { batch: 42 };
  rerender({ lang: 'nl' });
  expect(result.current).toBe(first);
  const shown = first({ type: 'show-message', message: { en: 'no', nl: 'Partij ${batch}' }, continue: 'confirm' });
  expect(getOpenAlert()?.title).toBe('Partij 42');
  act(() => pressAlertButton('Continue'));
  await expect(shown).resolves.toEqual({ continue: true });
});

test('the position view: a check answered on a step moves on, back returns, a cover page goes forward', async () => {
  const { getByTestId, position } = renderBalance({
    balance: controllerOf(withRules([]), { loadFirstInstruction: false }),
  });
  expect(getByTestId('balance-workstation')).toHaveTextContent('Workstation A');
  expect(getByTestId('balance-back')).toBeDisabled();
  fireEvent.press(getByTestId('balance-forward'));
  await settle();
  expect(getByTestId('balance-step')).toHaveTextContent('Step s1');
  fireEvent.press(getByTestId('ok-button'));
  await settle();
  expect(position().instructionUuid).toBe('s2');
  fireEvent.press(getByTestId('balance-back'));
  await settle();
  expect(getByTestId('balance-step')).toHaveTextContent('Step s1');
});

test('each step gets its own check: OK on two checked steps in a row moves on twice', async () => {
  const bundle = bundleOf([
    worker('A', [step('s1', { check: okNokCheck }), step('s2', { check: okNokCheck }), step('s3')]),
  ]);
  const { getByTestId, position } = renderBalance({ balance: controllerOf(bundle) });
  fireEvent.press(getByTestId('ok-button'));
  await settle();
  expect(position().instructionUuid).toBe('s2');
  fireEvent.press(getByTestId('ok-button'));
  await settle();
  expect(position().instructionUuid).toBe('s3');
});

test('a landed move covers only the spot of the tap that made it, for the rest of the double-tap gap', async () => {
  const { getByTestId, queryByTestId, position } = renderBalance({
    balance: controllerOf(withRules([]), { loadFirstInstruction: false }),
  });
  jest.useFakeTimers();
  try {
    // The balance watches the touch and leaves it to the control beneath.
    expect(
      fireEvent(getByTestId('balance-taps'), 'startShouldSetResponderCapture', {
        nativeEvent: { pageX: 100, pageY: 200 },
      }),
    ).toBe(false);
    fireEvent.press(getByTestId('balance-forward'));
    await settle();
    expect(position().instructionUuid).toBe('s1');
    const spot = StyleSheet.flatten(getByTestId('balance-taps-repeat-spot').props.style);
    expect(spot).toMatchObject({ left: 100 - REPEAT_TAP_SLOP, top: 200 - REPEAT_TAP_SLOP });
    act(() => jest.advanceTimersByTime(REPEAT_TAP_MS));
    expect(queryByTestId('balance-taps-repeat-spot')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
