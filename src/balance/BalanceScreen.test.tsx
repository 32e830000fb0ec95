/*
 * Drives the balance screen, the recording container and the title against a mocked `fetch` for
 * bundles, a fake socket for recordings and products, and a mocked navigation delegate. A test
 * picks its user and routes, renders, plays the server by sending messages such as `added` and
 * `ready`, and reads the text or the calls that result. Connection, user and navigation are shared
 * process state, which is why they are set up before each test and reset after it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { useProductContext, useRecordingContext } from '../context/balanceContexts';
import { ComponentIdContext, ScreenParamsContext } from '../context/screenContexts';
import { useDynamicButtons } from '../context/topBarButtons';
import { clearBundleMemoryCache } from '../core/bundleCache';
import { setBaseUrl, setDdp } from '../core/connection';
import { setApiKey } from '../core/device';
import { installFakeAppClient } from '../core/testing/appClient';
import { setUser, type User } from '../core/userState';
import { bundleOf, step, worker } from '../corelib/balance/fixtures';
import { setNavigationDelegate, type NavigationDelegate } from '../corelib/navigationDelegate';
import type { Bundle } from '../corelib/records/bundle';
import { fakeClient, type FakeWebSocket } from '../platform/ddp/testing';
import type { AppDdpClient } from '../core/ddpExtensions';
import { BalanceContainer } from './BalanceContainer';
import { BalanceScreen } from './BalanceScreen';
import { useParametersContext } from '../context/balanceContexts';
import { RecordingContainer } from './RecordingContainer';
import { BalanceOverlayContext } from './overlayContext';
import { resetProcessState } from '../core/testing/processState';

const housing: Bundle = bundleOf([worker('A', [step('s1')])], { id: 'wi', name: 'Housing', version: 0 });
let fetchMock: jest.SpyInstance;
const recorder: User = { id: 'u1', roles: ['module-recordings-record'], profile: { language: 'en' } };
let navigation: jest.Mocked<NavigationDelegate>;
let removeNavigation: () => void;
let socket: FakeWebSocket;

/**
 * Answers a fetch from the first key, in order of insertion, that occurs anywhere in the URL. So
 * `lastTrainedVersion` matches by that word alone, while the bundle keys also fix the version. An
 * unmatched URL gets a 404, which is how a test makes a load fail: it leaves the route out.
 */
function serve(routes: Record<string, unknown>) {
  fetchMock.mockImplementation(async (input) => {
    const url = String(input);
    const match = Object.keys(routes).find((path) => url.includes(path));
    if (!match) return new Response('Not found', { status: 404 });
    // A new `Response` for each call, as a body can be read only once.
    return new Response(JSON.stringify(routes[match]), { status: 200 });
  });
}

/**
 * Prints the ids of the screen's buttons so a test can compare them as one text. No text appears
 * until buttons are set; an empty list reads `buttons:`.
 */
function Buttons() {
  const buttons = useDynamicButtons(7);
  return buttons ? <Text>{`buttons: ${buttons.map((button) => button.id).join(' ')}`}</Text> : null;
}

/**
 * The tag given to the screen must equal the one `Buttons` reads, here 7; with another number the
 * printout would not follow this screen.
 */
function onScreen(children: ReactNode) {
  return (
    <ComponentIdContext.Provider value="Component9">
      <ScreenParamsContext.Provider value={{ dynamicButtonsTag: 7 }}>
        {children}
        <Buttons />
      </ScreenParamsContext.Provider>
    </ComponentIdContext.Provider>
  );
}

beforeEach(() => {
  // Emptied so that a bundle from an earlier test cannot answer in place of `fetch`.
  clearBundleMemoryCache();
  fetchMock = jest.spyOn(globalThis, 'fetch');
  setBaseUrl('https://acme.test');
  setApiKey('key-1');
  socket = installFakeAppClient();
  setUser(recorder);
  navigation = {
    push: jest.fn<Promise<void>, Parameters<NavigationDelegate['push']>>(async () => undefined),
    setStackRoot: jest.fn(),
    pop: jest.fn<Promise<void>, [string]>(async () => undefined),
    setTitle: jest.fn(),
    setScreenParams: jest.fn(),
    openDrawer: jest.fn(),
    showLogin: jest.fn(),
    logout: jest.fn(),
  };
  removeNavigation = setNavigationDelegate(navigation);
});

afterEach(async () => {
  removeNavigation();
  await resetProcessState();
  jest.restoreAllMocks();
});

/**
 * Answers the subscriptions sent up to now; one that is opened later needs another call. The async
 * `act` lets the state updates that follow settle before the test goes on.
 */
const readyAll = async () => {
  await act(async () => socket.receive({ msg: 'ready', subs: socket.sentOf('sub').map((sub) => sub.id) }));
};
const addRecording = (fields: Record<string, unknown>) =>
  act(() => socket.receive({ msg: 'added', collection: 'recordings', id: 'r1', fields }));

describe('the screen', () => {
  // The recorder lacks the edit right, so the draft falls back to the preview. The trained version
  // is served too, since a preview looks for a version to compare with.
  test('the draft without the edit right opens as a preview with menu, language, reload and fast forward', async () => {
    serve({ '/api/v1/bundle/wi/-1': housing, lastTrainedVersion: { version: -1, trainedVersion: null } });
    render(onScreen(<BalanceScreen componentId="Component9" workInstructionId="wi" version={-1} />));
    await waitFor(() => expect(screen.getByTestId('balance-position')).toBeTruthy());
    expect(screen.getByText('buttons: popup-menu lang reload fastforward')).toBeTruthy();
    expect(navigation.setTitle).toHaveBeenCalledWith('Component9', 'Housing');
  });

  test('the draft with the edit right opens in the editor, without a compare version', async () => {
    setUser({ ...recorder, roles: ['edit-balances'] });
    serve({ '/api/v1/bundle/wi/-1': housing });
    render(onScreen(<BalanceScreen componentId="Component9" workInstructionId="wi" version={-1} />));
    await waitFor(() => expect(navigation.setTitle).toHaveBeenCalledWith('Component9', 'Editing: Housing'));
    expect(screen.getByTestId('balance-position')).toBeTruthy();
    // The editor must not ask for a trained version, so no request may mention it.
    expect(fetchMock.mock.calls.map(([url]) => String(url)).some((url) => url.includes('lastTrainedVersion'))).toBe(
      false,
    );
  });

  test('a bundle that fails to load shows the error and takes every button away', async () => {
    // There is no route for the bundle, so its request gets the 404 while a compare request would
    // succeed.
    serve({ lastTrainedVersion: { version: 2, trainedVersion: null } });
    render(onScreen(<BalanceScreen componentId="Component9" workInstructionId="wi" version={2} />));
    await waitFor(() => expect(screen.getByText('Something went wrong while loading work instruction')).toBeTruthy());
    expect(screen.getByText('buttons:')).toBeTruthy();
  });
});

describe('the recording container', () => {
  // Takes the place of the balance container and prints the props and contexts it receives as
  // JSON. An absent and an undefined version both read `none`; other undefined values are dropped
  // by `JSON.stringify`.
  function Probe(props: Record<string, unknown>) {
    const recording = useRecordingContext();
    const { product } = useProductContext();
    const parameters = useParametersContext();
    return (
      <Text>
        {JSON.stringify({
          version: props.version ?? 'none',
          loadingContext: props.loadingContext,
          recording: recording?.id,
          product: product?.id,
          parameters,
        })}
      </Text>
    );
  }

  test('without the right to record: the message, and neither ping nor lock', async () => {
    setUser({ id: 'u2', roles: [] });
    render(<RecordingContainer recordingId="r1" BalanceContainerComponent={Probe} />);
    await readyAll();
    // The recording does arrive, so the refusal rests on the right and not on missing data.
    addRecording({ workInstructionId: 'wi' });
    expect(screen.getByText('You are not allowed to record')).toBeTruthy();
    expect(socket.methods()).toEqual([]);
  });

  test('a recording without a version is locked; a refused lock says there is no official version', async () => {
    render(<RecordingContainer recordingId="r1" BalanceContainerComponent={Probe} />);
    // Sent without `version`, which is what triggers the lock.
    addRecording({ workInstructionId: 'wi', status: 'IN_QUEUE' });
    await readyAll();
    expect(socket.methods()).toEqual(['recordings_pingActiveUser', 'recordings_lockVersionToLatest']);
    expect(socket.lastCall('recordings_lockVersionToLatest').params).toEqual([{ recordingId: 'r1' }]);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => socket.refuse('recordings_lockVersionToLatest', 404, 'No official version'));
    await waitFor(() => expect(screen.getByText('No official version yet')).toBeTruthy());
    // The version arriving later still wins.
    act(() => socket.receive({ msg: 'changed', collection: 'recordings', id: 'r1', fields: { version: 1 } }));
    expect(screen.getByText(/"recording":"r1"/)).toBeTruthy();
  });

  test("a product's recording takes the product's parameters; the opener's version wins, also without value", async () => {
    // `version` is passed explicitly as undefined, which differs from leaving it out: the
    // recording has version 1, yet the probe must read `none`.
    render(<RecordingContainer recordingId="r1" BalanceContainerComponent={Probe} version={undefined} />);
    // The recording's own parameters are there to lose: the result must hold `batch` from the
    // product and no `own`.
    addRecording({ workInstructionId: 'wi', version: 1, productId: 'p1', parameters: { own: 1 } });
    act(() =>
      socket.receive({
        msg: 'added',
        collection: 'products',
        id: 'p1',
        fields: { identifier: 'PO-1', parameters: { batch: 'B-42' } },
      }),
    );
    await readyAll();
    expect(socket.sentOf('sub').map((sub) => sub.name)).toContain('productWithAttachmentsById');
    expect(JSON.parse(screen.getByText(/recording/).props.children)).toEqual({
      version: 'none',
      loadingContext: false,
      recording: 'r1',
      product: 'p1',
      parameters: { batch: 'B-42' },
    });
  });
});

test('a reconnect keeps the balance mounted, without a loading view in between', async () => {
  // As the app's connection: local documents stay over a reconnect.
  const fake = fakeClient({
    autoConnect: false,
    pingInterval: 0,
    reconnectInterval: 5,
    clearDataOnReconnection: false,
  });
  void fake.client.connect();
  fake.last().handshake();
  setDdp(fake.client as unknown as AppDdpClient);
  // Raised by an effect with an empty dependency list, so it counts mounts and not renders; a
  // loading view shown in between would unmount the balance and lead to 2.
  let mounts = 0;
  function Counted({ version }: { version?: number }) {
    useEffect(() => {
      mounts += 1;
    }, []);
    return <Text>{`version ${version}`}</Text>;
  }
  // Takes the socket as an argument because a reconnect opens a new one, and the subscriptions
  // must be confirmed on that one.
  const readyOn = async (on: FakeWebSocket) => {
    await act(async () => on.receive({ msg: 'ready', subs: on.sentOf('sub').map((sub) => sub.id) }));
  };
  render(<RecordingContainer recordingId="r1" BalanceContainerComponent={Counted} />);
  act(() =>
    fake
      .last()
      .receive({ msg: 'added', collection: 'recordings', id: 'r1', fields: { workInstructionId: 'wi', version: 1 } }),
  );
  await readyOn(fake.last());
  expect(screen.getByText('version 1')).toBeTruthy();

  act(() => fake.last().drop());
  await waitFor(() => expect(fake.sockets).toHaveLength(2));
  act(() => fake.last().handshake('session-2'));
  await waitFor(() => expect(fake.last().sentOf('sub')).toHaveLength(2));
  // Checked before the new `ready`, the moment at which a container waiting for its subscriptions
  // would fall back to the loading view.
  expect(screen.getByText('version 1')).toBeTruthy();
  await readyOn(fake.last());
  expect(mounts).toBe(1);
});

describe('the title', () => {
  const recordingOf = { id: 'r1', number: 'PO-1', version: 0, events: [], __eventsUpdateCount: 0 };

  test('a recording with a number reads the number and the name; in a popup the subtitle gives the version', async () => {
    serve({ '/api/v1/bundle/wi/0': housing, lastTrainedVersion: { version: 0, trainedVersion: 0 } });
    render(onScreen(<BalanceContainer workInstructionId="wi" version={0} recording={recordingOf} />));
    await waitFor(() => expect(navigation.setTitle).toHaveBeenCalledWith('Component9', 'PO-1 - Housing'));

    // In a popup the title goes to the overlay's own `setTitle`, and version 0 is shown as
    // `Version 1`, one higher than the number passed in.
    const setTitle = jest.fn();
    render(
      onScreen(
        <BalanceOverlayContext.Provider value={{ isOverlay: true, setTitle }}>
          <BalanceContainer workInstructionId="wi" version={0} />
        </BalanceOverlayContext.Provider>,
      ),
    );
    await waitFor(() => expect(setTitle).toHaveBeenCalledWith('Housing', 'Version 1'));
  });
});
