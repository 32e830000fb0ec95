/*
 * Checks the getters over both sources of their values: what the build works out itself and what a
 * host sets. Those values are module state shared by the tests, hence the reset after each one.
 */
import { APP_VERSION } from './appVersion';
import { getReadableVersion, getSystemName, getUniqueId, getVersion } from './index';
import { replaceDeviceInfoValues } from './nativeValues';
import { resetDeviceInfoValues, setDeviceInfoValues } from './testing';

afterEach(() => resetDeviceInfoValues());

test('without a host that knows the device, the build answers for itself and keeps one id per process', async () => {
  // Null drops the current values, so the next getter makes a fresh set whose random id later
  // reads share.
  replaceDeviceInfoValues(null);
  const id = await getUniqueId();
  expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(await getUniqueId()).toBe(id);
  expect([getSystemName(), getVersion()]).toEqual(['Android', APP_VERSION]);
});

test('values a host sets replace only what it names', async () => {
  setDeviceInfoValues({ version: '2.4.0', buildNumber: '812' });
  expect(getReadableVersion()).toBe('2.4.0.812');
  expect(await getUniqueId()).toBe('test-device-0001');
});
