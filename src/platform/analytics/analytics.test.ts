/*
 * Checks that the analytics calls of `index` land in the in-memory record that the `testing`
 * helpers read back. Both sides share one module-level record, so it is reset before each test.
 */
import { isRunningInTestLab, logScreenView, setAnalyticsCollectionEnabled } from './index';
import { clearAnalytics, getScreenViews, isAnalyticsCollectionEnabled, setRunningInTestLab } from './testing';

describe('analytics recorder', () => {
  beforeEach(clearAnalytics);

  it('records screen views with the name as screen class, and none while collection is off', () => {
    logScreenView('login');
    setAnalyticsCollectionEnabled(false);
    logScreenView('home');
    expect(isAnalyticsCollectionEnabled()).toBe(false);
    setAnalyticsCollectionEnabled(true);
    logScreenView('settings');
    expect(getScreenViews()).toEqual([
      { screenName: 'login', screenClass: 'login' },
      { screenName: 'settings', screenClass: 'settings' },
    ]);
  });

  it('reports the test-lab flag the test sets', () => {
    // False is the default that the reset puts back, whatever an earlier test set.
    expect(isRunningInTestLab()).toBe(false);
    setRunningInTestLab(true);
    expect(isRunningInTestLab()).toBe(true);
  });
});
