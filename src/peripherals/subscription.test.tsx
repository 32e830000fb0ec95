/*
 * Tests how a check subscribes to its step's peripheral and sends it commands, using a fake
 * peripheral set up before each test. Small components call the hooks and hand their functions out
 * to the test, while `Status` prints what the step's context reports. The test then plays the hub:
 * it answers subscriptions and commands and looks at which ones are still open. Components
 * rendered without the test environment have no step peripheral, which covers the cases where
 * nothing may be sent. The last group checks the payload's precondition and the lookup of the host
 * runtime without rendering.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { setUser } from '../core/userState';
import type { CheckOptions, CheckType } from '../corelib/records/bundle';
import { hostGlobals } from './hostGlobals';
import { usePeripheralStatusContext, type RetrySlot } from './status';
import {
  getBasePayload,
  NO_CONNECTION,
  usePeripheralCommand,
  usePeripheralSubscription,
  type PeripheralValue,
} from './subscription';
import {
  answerPeripheralCommand,
  deliverPeripheralValue,
  FAKE_PERIPHERAL,
  installFakePeripherals,
  peripheralCommands,
  peripheralSubscriptions,
  PeripheralTestEnvironment,
  respondToPeripheralSubscriptions,
} from './testing';
import { captureLogPerTest } from '../corelib/testing';

const logged = captureLogPerTest();

let remove: () => void;
beforeEach(() => {
  remove = installFakePeripherals();
});
afterEach(() => {
  // Takes the fake peripherals away again, so subscriptions and commands of one test aren't
  // counted in the next.
  remove();
  jest.restoreAllMocks();
});

function Status() {
  const { peripheralStatus, peripheralStatusMessage } = usePeripheralStatusContext();
  // Leaves out a missing message: a plain status gives "connected", one with a message
  // "connection_error: Caliper unplugged".
  return <Text testID="status">{[peripheralStatus, peripheralStatusMessage].filter(Boolean).join(': ')}</Text>;
}

function Subscriber({
  checkType = 'number/prompt',
  options,
  onValue,
  expose,
}: {
  checkType?: string;
  options: CheckOptions;
  onValue: (value: PeripheralValue) => void;
  expose?: (retry: () => void) => void;
}) {
  const { retrySubscription } = usePeripheralSubscription('step-1', checkType, options, onValue);
  // Called on each render, so the test holds the function from the latest one.
  expose?.(retrySubscription);
  return <Status />;
}

/**
 * The check type and options go to the environment as well as to the element inside it, so a test
 * has to pass the same ones to both. The uuid "step-1" must likewise match the one the components
 * use.
 */
function inStep(element: React.ReactElement, checkType: CheckType, options: CheckOptions) {
  return render(
    <PeripheralTestEnvironment check={{ type: checkType, options }} instructionUuid="step-1">
      {element}
    </PeripheralTestEnvironment>,
  );
}

describe('usePeripheralSubscription', () => {
  test('subscribes with the check payload: hub check type, schema, peripheral and context fields', () => {
    inStep(
      <Subscriber checkType="choice/yes-no" options={{ peripheralType: 'button' }} onValue={jest.fn()} />,
      'choice/yes-no',
      {
        peripheralType: 'button',
      },
    );
    const [payload] = peripheralSubscriptions();
    // A check type without a hub counterpart is sent as NOT_AVAILABLE. `toEqual` skips properties
    // that are undefined, so user fields could be present without a value.
    expect(payload).toEqual({
      deviceId: 'test-device',
      checkType: 'NOT_AVAILABLE',
      answerSchema: '{}',
      peripheralType: 'button',
      peripheralPluginId: 'test-plugin',
      peripheralId: 'test-peripheral',
      peripheralName: 'Test peripheral',
      deviceName: 'Test tablet',
      workinstructionId: 'unknown',
      workinstructionName: 'unknown',
      workinstructionVersion: -1,
      instructionUuid: 'step-1',
      lang: 'en',
      parameters: {},
    });
    // Equality of objects ignores key order, so the order of the leading fields is checked on its
    // own.
    expect(Object.keys(payload).slice(0, 4)).toEqual(['deviceId', 'checkType', 'answerSchema', 'peripheralType']);
  });

  test('a signed-in user and the check metadata go along', () => {
    act(() =>
      setUser({
        id: 'u1',
        emails: [{ address: 'ada@acme.test' }],
        profile: { first_name: 'Ada', last_name: 'L' },
      } as never),
    );
    // One object serves both the component and the environment. Its `peripheralMetadata` is
    // expected in the payload under the name `checkMetadata`.
    const options = { peripheralType: 'caliper', peripheralMetadata: { channel: 3 } };
    inStep(<Subscriber options={options} onValue={jest.fn()} />, 'number/prompt', options);
    // Here number/prompt does have a hub name, NUMBER_PROMPT, and the user's first and last name
    // are joined with a space.
    expect(peripheralSubscriptions()[0]).toMatchObject({
      checkType: 'NUMBER_PROMPT',
      checkMetadata: { channel: 3 },
      userId: 'u1',
      userEmail: 'ada@acme.test',
      userName: 'Ada L',
    });
    // The signed-in user is shared state; left in place, it would show up in the payloads of later
    // tests.
    act(() => setUser(undefined));
  });

  test('values reach the handler in order; an error ends the subscription and a retry subscribes again', async () => {
    const values: unknown[] = [];
    // A placeholder until the first render exposes the real function.
    let retry: () => void = () => undefined;
    const options = { peripheralType: 'caliper' };
    const view = inStep(
      <Subscriber options={options} onValue={(value) => values.push(value)} expose={(r) => (retry = r)} />,
      'number/prompt',
      options,
    );
    // The subscription counts as connected only after the hub says so; values come afterwards.
    await act(() => respondToPeripheralSubscriptions('step-1', { status: { status: 'connected' } }));
    expect(view.getByTestId('status').props.children).toBe('connected');
    await act(() => deliverPeripheralValue('step-1', { answer: { type: 'number', value: 1 } }));
    await act(() => deliverPeripheralValue('step-1', { answer: { type: 'number', value: 2 } }));
    expect(values).toEqual([{ answer: { type: 'number', value: 1 } }, { answer: { type: 'number', value: 2 } }]);

    await act(() => respondToPeripheralSubscriptions('step-1', { error: 'Caliper unplugged' }));
    expect(view.getByTestId('status').props.children).toBe('connection_error: Caliper unplugged');
    // The error has removed the subscription, so the one counted after the retry must be new.
    expect(peripheralSubscriptions()).toEqual([]);
    act(() => retry());
    expect(peripheralSubscriptions()).toHaveLength(1);
  });

  // A retry while the first subscription is still running adds a second one and doesn't end the
  // first. Closing the check then ends the one it started last.
  test('closing the check after a second subscription ends only the second', () => {
    let retry: () => void = () => undefined;
    const options = { peripheralType: 'caliper' };
    const view = inStep(
      <Subscriber options={options} onValue={jest.fn()} expose={(r) => (retry = r)} />,
      'number/prompt',
      options,
    );
    act(() => retry());
    const [first] = peripheralSubscriptions();
    expect(peripheralSubscriptions()).toHaveLength(2);
    view.unmount();
    expect(peripheralSubscriptions()).toEqual([first]);
  });

  // Inside a step the slot belongs to the step's provider; outside it is the context's default
  // object, which outlives the component. Both have to be cleared when the check closes.
  test.each([
    ['in a step', true],
    ['outside any step', false],
  ])('a closed check leaves no retry behind %s', (_label, inAStep) => {
    let slot: RetrySlot | undefined;
    function Probe() {
      // Keeps the slot object itself, so its `current` can be read after the check is gone.
      slot = usePeripheralStatusContext().retryPeripheralSubscriptionRef;
      return null;
    }
    const options = { peripheralType: 'caliper' };
    // Only the subscriber comes and goes. The probe stays mounted, so the step around it isn't
    // closed along with the check.
    const tree = (open: boolean) => {
      const checks = (
        <>
          {open && <Subscriber options={options} onValue={jest.fn()} />}
          <Probe />
        </>
      );
      return inAStep ? (
        <PeripheralTestEnvironment check={{ type: 'number/prompt', options }} instructionUuid="step-1">
          {checks}
        </PeripheralTestEnvironment>
      ) : (
        checks
      );
    };
    const view = render(tree(true));
    // The retry is registered even outside a step, where there is no peripheral to subscribe to.
    expect(slot?.current).toBeInstanceOf(Function);
    view.rerender(tree(false));
    expect(slot?.current).toBeUndefined();
  });

  test('a check without a step peripheral subscribes to nothing', () => {
    render(<Subscriber options={{ peripheralType: 'caliper' }} onValue={jest.fn()} />);
    expect(peripheralSubscriptions()).toEqual([]);
  });
});

describe('usePeripheralCommand', () => {
  // Sends commands without subscribing, so the status changes in these tests come from the answers
  // to the command.
  function Commander({ expose }: { expose: (send: () => Promise<unknown>) => void }) {
    const { sendCommand } = usePeripheralCommand('step-1', 'special/procedure', { peripheralType: 'runner' });
    expose(sendCommand);
    return <Status />;
  }

  test('the hub reports the step connecting, then connected, and the command gives its result', async () => {
    let send: () => Promise<unknown> = () => Promise.resolve();
    const view = inStep(<Commander expose={(s) => (send = s)} />, 'special/procedure', { peripheralType: 'runner' });
    expect(view.getByTestId('status').props.children).toBe('connected');
    let result: Promise<unknown> = Promise.resolve();
    // The promise is stored and `void` makes the callback return undefined. If `act` were given
    // the promise, it would wait for an answer that the test sends only later.
    act(() => void (result = send()));
    expect(peripheralCommands()[0]).toMatchObject({ checkType: 'PROCEDURE', peripheralType: 'runner' });
    // With `false` the command stays open after this answer: it reports a status only, and the
    // following answer settles the promise.
    await act(() => answerPeripheralCommand({ status: { status: 'connecting' } }, false));
    expect(view.getByTestId('status').props.children).toBe('connecting');
    await act(() =>
      answerPeripheralCommand({ status: { status: 'connected' }, success: true, payload: { ran: true } }),
    );
    expect(view.getByTestId('status').props.children).toBe('connected');
    // The caller gets just the payload, without the status and success fields around it.
    await expect(result).resolves.toEqual({ ran: true });
  });

  test("the hub's error reaches the caller as it was sent", async () => {
    let send: () => Promise<unknown> = () => Promise.resolve();
    inStep(<Commander expose={(s) => (send = s)} />, 'special/procedure', { peripheralType: 'runner' });
    // Handlers are attached before the hub answers, so the rejection is never unhandled and its
    // value can be compared directly.
    const failure = send().then(
      () => 'no failure',
      (error: unknown) => error,
    );
    await act(() => answerPeripheralCommand({ error: { code: 'E42' } }));
    // The error object arrives unchanged and isn't wrapped in an `Error`, so a caller can read its
    // code.
    await expect(failure).resolves.toEqual({ code: 'E42' });
  });

  test('without an open connection nothing is sent and the command fails', async () => {
    let send: () => Promise<unknown> = () => Promise.resolve();
    // Rendered without the environment, so the step has no connection. The command rejects instead
    // of waiting for one.
    render(<Commander expose={(s) => (send = s)} />);
    await expect(send()).rejects.toThrow(NO_CONNECTION);
    expect(logged.lines('warn')).toContainEqual(["[Peripheral] Can't call method: no connection"]);
    expect(peripheralCommands()).toEqual([]);
  });
});

describe('payload and host runtime', () => {
  test('a check without a peripheral type has no payload', () => {
    // The call sits in a function because `toThrow` has to run it to catch the error.
    expect(() =>
      getBasePayload({
        deviceId: 'd',
        checkType: 'number/prompt',
        checkOptions: {},
        resolvedPeripheral: FAKE_PERIPHERAL,
      }),
    ).toThrow('No peripheral type');
  });

  test('the host runtime is an empty object unless the global scope holds one', () => {
    expect(hostGlobals.veltrum).toEqual({});
    const runtime = { registry: { create: jest.fn() } };
    (globalThis as { veltrum?: unknown }).veltrum = runtime;
    // The same object comes back, so the global is looked up when it is read and isn't copied at
    // import, when it was still absent.
    expect(hostGlobals.veltrum).toBe(runtime);
    // Removed again, because the global scope is shared with whatever runs later in this file.
    delete (globalThis as { veltrum?: unknown }).veltrum;
  });
});
