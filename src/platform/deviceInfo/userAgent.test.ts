/*
 * Runs user-agent texts through systemOfUserAgent and compares name and version together,
 * including texts that tell no version or no system.
 */
import { systemOfUserAgent } from './userAgent';

describe('systemOfUserAgent', () => {
  // The Android text also contains "Linux", so its row holds only while Android is tried before
  // Linux.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 'Android', '13'],
    ['Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'iOS', '17.2'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0', 'Windows', '10.0'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'Mac OS', '10.15.7'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120.0', 'Linux', 'unknown'],
    ['curl/8.0', 'unknown', 'unknown'],
  ])('%s', (userAgent, systemName, systemVersion) => {
    expect(systemOfUserAgent(userAgent)).toEqual({ systemName, systemVersion });
  });
});
