import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import { driverOf, expect, test } from './fixtures';

const BUNDLE_PATH = 'GET /api/v1/bundle/demo-wi-housing';

test.describe('bundles in the browser', () => {
  test('an official version comes from the tenant once, then from our own cache, also after a reload', async ({
    platform,
    ownTenant,
  }) => {
    // The device's fetch ignores "force-cache", so only our own cache may spare a request here too.
    const cdp = await platform.context().newCDPSession(platform);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const driver = driverOf(platform);
    await driver.signInWithCredentials(ownTenant.url, DEMO_USER_EMAIL, DEMO_PASSWORD);
    const requests = () => ownTenant.handled.filter((request) => request.startsWith(BUNDLE_PATH));

    const first = await driver.fetchBundle('demo-wi-housing', 0, ownTenant.url);
    expect(first).toMatchObject({ id: 'demo-wi-housing', version: 0 });
    expect(await driver.fetchBundle('demo-wi-housing', 0, ownTenant.url)).toEqual(first);
    // The draft changes, so it always goes to the tenant.
    expect(await driver.fetchBundle('demo-wi-housing', -1, ownTenant.url)).toMatchObject({ version: -1 });
    expect(await driver.fetchBundle('demo-wi-housing', -1, ownTenant.url)).toMatchObject({ version: -1 });
    // A new page holds nothing in memory: the cache folder answers.
    await platform.reload();
    expect(await driver.signInOnStartup()).toMatchObject({ hasDevice: true });
    expect(await driver.fetchBundle('demo-wi-housing', 0, ownTenant.url)).toEqual(first);
    expect(requests()).toEqual([`${BUNDLE_PATH}/0`, `${BUNDLE_PATH}/-1`, `${BUNDLE_PATH}/-1`]);
  });
});
