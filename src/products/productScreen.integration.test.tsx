/*
 * Runs the product order screen against a real tenant server started for each test, with only
 * navigation mocked. Presses on the cards travel through the connected client to the server's
 * store, and the changes come back to the screen by subscription. Tests therefore check both ends:
 * the store for what was saved, and the rendered cards, alerts or navigation calls for what the
 * user gets. Because the way back is asynchronous, a step that depends on a server change waits
 * for it first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { startTenantServer, type TenantServer } from '../../tenant/server';
import { createSessionSeed } from '../../tenant/testing/sessionServer';
import type { AppDdpClient } from '../core/ddpExtensions';
import { connectAppClient } from '../core/testing/tenantClient';
import { setApiKey, setDevice } from '../core/device';
import { setBaseUrl, setDdp } from '../core/serverSession';
import { setUser } from '../core/userState';
import { setNavigationDelegate, type NavigationDelegate } from '../corelib/navigationDelegate';
import { ComponentIdContext } from '../context/screenContexts';
import { AlertHost } from '../platform/alert';
import { dismissAlert, getAlerts, getOpenAlert, pressAlertButton } from '../platform/alert/testing';
import { loadGlyphs } from '../ui/components/icons/glyphs';
import { ProductRecordingsScreen } from './ProductRecordingsScreen';
import { resetProcessState } from '../core/testing/processState';

// One order of three work instructions: a queued recording, one in progress by Ada, and the last one queued.
function seed() {
  const base = createSessionSeed();
  // The extra fields are spread last, so they override the queued status; a recording given no
  // version has none in the store.
  const recording = (id: string, workInstructionId: string, fields: Record<string, unknown> = {}) => ({
    _id: id,
    companyId: 'acme',
    type: 'RECORDING',
    productId: 'po-1',
    workInstructionId,
    status: 'IN_QUEUE',
    ...fields,
  });
  // The base seed's users are mapped and not replaced, so the session data stays usable and only
  // ada gains the right to finish.
  return {
    ...base,
    collections: {
      ...base.collections,
      users: (base.collections!.users as Array<Record<string, unknown>>).map((user) =>
        user._id === 'ada' ? { ...user, roles: ['module-products-finish'] } : user,
      ),
      workinstructions: ['Prepare', 'Assemble', 'Pack'].map((name, index) => ({
        _id: `wi-${index}`,
        companyId: 'acme',
        name,
      })),
      products: [
        {
          _id: 'po-1',
          companyId: 'acme',
          identifier: 'PO-7',
          status: 'ACTIVE',
          amount: 10,
          amountComplete: 7,
          workinstructions: ['wi-0', 'wi-1', 'wi-2'],
        },
      ],
      recordings: [
        recording('rec-0', 'wi-0', { version: 0 }),
        recording('rec-1', 'wi-1', { status: 'IN_PROGRESS', executorId: 'ada', version: 2 }),
        recording('rec-2', 'wi-2', { status: 'IN_PROGRESS' }),
      ],
    },
  };
}

// The server and the screen share one slow machine with other test runs.
const LONG = { timeout: 10_000 };

let server: TenantServer;
let client: AppDdpClient;
let navigation: jest.Mocked<Pick<NavigationDelegate, 'push' | 'setTitle'>>;
let removeNavigation: () => void;
/**
 * Reads the server's own copy, so an expectation on it shows that a change was saved and not just
 * displayed. The lookup runs anew on each call, which lets waitFor see later states.
 */
const recordingOf = (id: string) => server.store.collection('recordings').findOne(id)!;

beforeAll(() => loadGlyphs());

// The server gets a fresh seed per test because the tests finish recordings and the order itself.
// The client must be connected before it is handed to the app state, and all of that state must
// stand before the screen renders.
beforeEach(async () => {
  await resetProcessState();
  server = await startTenantServer({ seed: seed(), heartbeat: { interval: 0 }, log: () => undefined });
  client = await connectAppClient(server, 'ada');
  setDdp(client);
  setBaseUrl(server.url);
  setApiKey('key-1');
  // The finish role is given here as well as in the seed, so the app's user and the server's
  // record agree on the right.
  setUser({ id: 'ada', roles: ['module-products-finish'], profile: { first_name: 'Ada', last_name: 'Tester' } });
  // Both card controls are switched on in the device's configuration, as the tests below press
  // them.
  setDevice({
    _id: 'tablet-1',
    config: { showRecordingPlayPauseControl: true, showRecordingFinishControl: true },
  } as never);
  navigation = {
    push: jest.fn<Promise<void>, Parameters<NavigationDelegate['push']>>(async () => undefined),
    setTitle: jest.fn(),
  };
  removeNavigation = setNavigationDelegate(navigation as unknown as NavigationDelegate);
});

// The client disconnects while the server still runs; the app state is reset before either goes,
// so nothing keeps using a closed connection.
afterEach(async () => {
  removeNavigation();
  await resetProcessState();
  await client.disconnect();
  await server.stop();
  jest.restoreAllMocks();
});

async function showOrder() {
  render(
    <ComponentIdContext.Provider value="product-1">
      <ProductRecordingsScreen componentId="product-1" productId="po-1" />
      <AlertHost />
    </ComponentIdContext.Provider>,
  );
  // The first work instruction's name appears only after the data has arrived. The helpers below
  // query synchronously and would throw without this wait.
  await screen.findByText('Prepare', {}, { timeout: 4000 });
}

const card = (id: string) => screen.getByTestId(`recording-card-${id}`);
/**
 * Every card uses the same test ids for its controls, so the right one is found by climbing from
 * each match until the wanted card is met. A control that is absent comes back as undefined and
 * fails at its first use.
 */
const within = (id: string, testID: string) =>
  screen.getAllByTestId(testID).find((node) => {
    for (let parent = node.parent; parent; parent = parent.parent) if (parent === card(id)) return true;
    return false;
  })!;

describe('product order screen', () => {
  test('lists the recordings in the order with version and executor, and opens them', async () => {
    await showOrder();
    // Versions are stored from 0 and shown from 1: rec-0 holds 0 and reads version 1, rec-1 holds
    // 2 and reads version 3.
    expect(screen.getByText('version 1')).toBeTruthy();
    expect(screen.getByText('version 3')).toBeTruthy();
    expect(screen.getByText('ada Tester')).toBeTruthy();
    expect(screen.getAllByText('Not planned')).toHaveLength(3);

    fireEvent.press(card('rec-1'));
    // The viewer receives the stored version, 2, and not the displayed 3.
    expect(navigation.push).toHaveBeenLastCalledWith('product-1', {
      type: 'standard_viewer',
      params: { recordingId: 'rec-1', workInstructionId: 'wi-1', version: 2, contextSpotId: undefined },
    });

    server.store.collection('recordings').update('rec-0', { $set: { status: 'FINISHED' } });
    // The change was made straight in the server's store, so the screen learns of it by
    // subscription. A press before the check icon shows could still open the viewer instead of the
    // recap.
    await waitFor(() => expect(screen.UNSAFE_queryAllByProps({ name: 'circle-check' })).not.toHaveLength(0), LONG);
    fireEvent.press(card('rec-0'));
    expect(navigation.push).toHaveBeenLastCalledWith('product-1', {
      type: 'recording_recap',
      params: { recordingId: 'rec-0', disableFooter: undefined },
    });
  });

  test('play starts a queued recording from outside the balance, pause and resume follow the external events', async () => {
    await showOrder();
    // Sorted by index, since the order of the events is what the final expectation compares.
    const externalEvents = () =>
      server.store
        .collection('recordingEvents')
        .find({ recordingId: 'rec-0' }, { sort: { index: 1 } })
        .fetch()
        .map(({ type, data }) => [type, data]);
    // Counts pause icons on the whole screen. The other two recordings are in progress but have no
    // external events, so they show none and the count speaks for rec-0 alone.
    const pauseIcons = () => screen.UNSAFE_queryAllByProps({ name: 'pause' });

    fireEvent.press(within('rec-0', 'recording-play-pause'));
    await waitFor(() => expect(recordingOf('rec-0').status).toBe('IN_PROGRESS'), LONG);
    // The same button plays and pauses by its current state, so the next press has to wait until
    // the card shows that it is playing.
    await waitFor(() => expect(pauseIcons()).toHaveLength(1), LONG);

    fireEvent.press(within('rec-0', 'recording-play-pause'));
    // First the server must hold the second event, then the card must follow it; only then does
    // another press mean resume.
    await waitFor(() => expect(externalEvents()).toHaveLength(2), LONG);
    await waitFor(() => expect(pauseIcons()).toHaveLength(0), LONG);
    fireEvent.press(within('rec-0', 'recording-play-pause'));
    await waitFor(() => expect(pauseIcons()).toHaveLength(1), LONG);
    expect(externalEvents()).toEqual([
      ['RECORDING_START', { external: true }],
      ['RECORDING_PAUSED', { external: true }],
      ['RECORDING_RESUMED', { external: true }],
    ]);
  });

  test('finish asks first and finishes through the order; on the last work instruction it asks for the amount', async () => {
    await showOrder();
    // rec-0 is still queued, and a recording that has not started cannot be finished.
    expect(within('rec-0', 'recording-finish').props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(within('rec-1', 'recording-finish'));
    expect(getOpenAlert()).toMatchObject({ title: 'Finish "Assemble"?', cancelable: true });
    // A tap outside answers nothing, and the next press asks again; a double press asks once.
    await act(async () => void dismissAlert());
    fireEvent.press(within('rec-1', 'recording-finish'));
    fireEvent.press(within('rec-1', 'recording-finish'));
    // The first alert stays counted after its dismissal, so two means that the double press added
    // just one.
    expect(getAlerts()).toHaveLength(2);
    await act(async () => pressAlertButton('OK'));
    expect(getOpenAlert()).toBeUndefined();
    await waitFor(() => expect(recordingOf('rec-1').status).toBe('FINISHED'), LONG);

    // rec-2 belongs to wi-2, the last of the order's three, and the order has a target of 10, so
    // the amounts open in place of the question.
    fireEvent.press(within('rec-2', 'recording-finish'));
    expect(await screen.findByText('Amounts')).toBeTruthy();
    expect(getOpenAlert()).toBeUndefined();
  });

  test('the footer finishes the whole order once every recording is finished, asking while pieces are missing', async () => {
    await showOrder();
    // All three recordings must be finished before the footer offers this; at the start none is.
    expect(screen.queryByText('Finish product order')).toBeNull();
    for (const id of ['rec-0', 'rec-1', 'rec-2']) {
      server.store.collection('recordings').update(id, { $set: { status: 'FINISHED' } });
    }
    fireEvent.press(await screen.findByText('Finish product order', {}, { timeout: 3000 }));
    // The order has 7 of its 10 pieces, and this shortfall is what brings up the question.
    expect(getOpenAlert()).toMatchObject({ title: 'Are you sure you want to finish this product?' });
    await act(async () => pressAlertButton('OK'));
    expect(await screen.findByText('Product order finished', {}, { timeout: 3000 })).toBeTruthy();
    expect(server.store.collection('products').findOne('po-1')?.status).toBe('COMPLETE');
    // A finished order's cards neither open nor carry controls.
    expect(card('rec-1').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryAllByTestId('recording-play-pause')).toHaveLength(0);
  });
});
