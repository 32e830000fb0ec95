import { bundleOf, step, worker } from '../corelib/balance/fixtures';
import { setDevice } from '../core/device';
import { setApiKey, setBaseUrl } from '../core/serverSession';
import { controllerOf, newRecording, operator, renderBalance, settle } from './testing/renderBalance';
import { resetProcessState } from '../core/testing/processState';

// A step measured by a caliper: the balance asks the server which peripheral serves it on this device.
const bundle = bundleOf([
  worker('w1', [step('s1', { check: { type: 'number/prompt', options: { peripheralType: 'caliper' } } })]),
]);

let requested: URL[];
beforeEach(async () => {
  await resetProcessState();
  // The views' animations run on fake time, inside act.
  jest.useFakeTimers();
  setBaseUrl('https://tenant.test');
  setApiKey('key-1');
  setDevice({ id: 'device-1', companyId: 'acme', name: 'Tablet' });
  requested = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    requested.push(new URL(String(input)));
    return new Response('null', { headers: { 'Content-Type': 'application/json' } });
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The editor and the popup work instruction render the controller without the balance screen around it.
test.each([
  ['a preview or the editor', undefined],
  ['a recording', newRecording()],
])('the controller alone resolves the peripherals of its steps, in %s', async (_case, recording) => {
  const { unmount } = renderBalance({ balance: controllerOf(bundle), recording, user: operator });
  await settle();
  unmount();
  const resolves = requested.filter((url) => url.pathname === '/api/v1/peripherals/resolve');
  expect(resolves.map((url) => url.searchParams.get('peripheralType'))).toEqual(['caliper']);
  expect(resolves[0].searchParams.get('deviceId')).toBe('device-1');
});
