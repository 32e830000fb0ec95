import { getInitialURL, isOpenableUrl, openURL } from './index';
import { clearLinking, getOpenedURLs, setInitialURL } from './testing';
import { initialLinkOfPage } from './initialLink';

describe('linking', () => {
  afterEach(clearLinking);

  it('gives the launch link, null for a plain start', async () => {
    await expect(getInitialURL()).resolves.toBeNull();
    setInitialURL('https://acme.example.com/n/node-1');
    await expect(getInitialURL()).resolves.toBe('https://acme.example.com/n/node-1');
  });

  it('opens web, mail and phone links and refuses others', async () => {
    await openURL('https://help.example.com/guide');
    await openURL('mailto:support@example.com');
    await expect(openURL('javascript:alert(1)')).rejects.toThrow('Can\'t open the link "javascript:alert(1)"');
    await expect(openURL('file:///etc/passwd')).rejects.toThrow();
    expect(getOpenedURLs()).toEqual(['https://help.example.com/guide', 'mailto:support@example.com']);
  });

  it.each([
    ['HTTPS://x.example.com', true],
    ['tel:+3212345', true],
    [' data:text/html,<b>x</b>', false],
    ['/relative/path', false],
  ])('isOpenableUrl(%s) is %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});

describe('initialLinkOfPage', () => {
  it.each([
    ['http://127.0.0.1:5173/', '/', null],
    ['http://127.0.0.1:5173/index.html', '/', null],
    ['http://127.0.0.1:5173/app', '/app/', null],
    ['http://127.0.0.1:5173/n/abc', '/', 'http://127.0.0.1:5173/n/abc'],
    ['http://127.0.0.1:5173/?code=1', '/', 'http://127.0.0.1:5173/?code=1'],
  ])('%s under %s', (href, base, link) => {
    expect(initialLinkOfPage(href, 'http://127.0.0.1:5173', base)).toBe(link);
  });
});
