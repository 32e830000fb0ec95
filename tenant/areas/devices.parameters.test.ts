/*
 * Checks how the device methods answer badly shaped parameters, with the complete answer compared
 * for each table row. The rows share one server, one device key and one signed-in client, set up
 * once. They are all refusals, so no row depends on what an earlier one stored.
 */
import type SimpleDDP from 'simpleddp';
import type { TenantServer } from '../server';
import { connectSignedIn, startDemoServer } from '../testing/client';
import { answerOf } from '../testing/refusals';

// Calls with parameters of the wrong shape, each answered as the client has always been told.

const KEY = 'devices-key';
let server: TenantServer;
let ddp: SimpleDDP;

beforeAll(async () => {
  server = await startDemoServer(KEY);
  ddp = await connectSignedIn(server);
});
afterAll(async () => {
  await ddp.disconnect();
  await server.stop();
});

/**
 * A refusal is written as code, reason and detail, with null for no detail. Rows about another
 * parameter pass the valid KEY, so that the key is not what gets refused. Well-formed but unknown
 * values get past the shape check and fail later with their own code: 403 for a device id without
 * rights, 404 for an unknown key. Arrays do not pass as objects, neither as the parameters
 * themselves nor inside a list, and 1.5 does not pass as an index.
 */
const CASES: [name: string, params: unknown, answer: unknown][] = [
  ['devices_getApiKey', 'x', [400, 'Match failed', 'The parameters must be an object']],
  ['devices_getApiKey', {}, [400, 'Match failed', 'uniqueId or deviceId is required']],
  ['devices_getApiKey', { uniqueId: 5 }, [400, 'Match failed', 'uniqueId must be a string']],
  ['devices_getApiKey', { deviceId: 5 }, [400, 'Match failed', 'deviceId must be a string']],
  ['devices_getApiKey', { deviceId: 'no-such-device' }, [403, 'Not allowed to see the keys of devices', null]],
  ['devices_loginUser', [], [400, 'Match failed', 'The parameters must be an object']],
  ['devices_loginUser', {}, [400, 'Match failed', 'apiKey must be a string']],
  ['devices_loginUser', { apiKey: 'no-such-key' }, [404, 'Device not found', null]],
  ['devices_logoutUser', { apiKey: 5 }, [400, 'Match failed', 'apiKey must be a string']],
  ['devices_ping', { apiKey: KEY, info: 'x' }, [400, 'Match failed', 'info must be an object']],
  ['devices_pushScreen', { apiKey: KEY, title: 'x' }, [400, 'Match failed', 'type must be a string']],
  ['devices_pushScreen', { apiKey: KEY, type: 'node', title: 5 }, [400, 'Match failed', 'title must be a string']],
  ['devices_pushScreen', { apiKey: KEY, type: 'node', params: [] }, [400, 'Match failed', 'params must be an object']],
  ['devices_popScreen', { apiKey: null }, [400, 'Match failed', 'apiKey must be a string']],
  ['devices_popToScreen', { apiKey: KEY, stackIndex: 1.5 }, [400, 'Match failed', 'stackIndex must be an integer']],
  ['devices_popToScreen', { apiKey: KEY, stackIndex: 'a' }, [400, 'Match failed', 'stackIndex must be an integer']],
  ['devices_popToScreen', { apiKey: KEY, componentId: 5 }, [400, 'Match failed', 'componentId must be a string']],
  ['devices_setStackRoot', { apiKey: KEY, type: 5 }, [400, 'Match failed', 'type must be a string']],
  [
    'devices_updatePinnedScreens',
    { apiKey: KEY, pinnedScreens: 'x' },
    [400, 'Match failed', 'pinnedScreens must be an array'],
  ],
  [
    'devices_updatePinnedScreens',
    { apiKey: KEY, pinnedScreens: [1] },
    [400, 'Match failed', 'pinnedScreens must hold objects'],
  ],
  ['devices_updateFavorites', { apiKey: KEY }, [400, 'Match failed', 'favorites must be an array']],
  ['devices_updateFavorites', { apiKey: KEY, favorites: [[]] }, [400, 'Match failed', 'favorites must hold objects']],
];

// `answerOf` gives back refusals as values, so one equality check covers code, reason and detail
// together.
test.each(CASES)('%s with %j', async (name, params, answer) => {
  expect(await answerOf(ddp, name, params)).toEqual(answer);
});
