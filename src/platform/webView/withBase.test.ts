/*
 * Checks where `withBase` puts the base element, behind an opening head tag or in front of markup
 * without one, and that quotes and angle brackets in the address can't end the attribute.
 */
import { withBase } from './IframeWebView.web';

describe('withBase', () => {
  it.each([
    [
      'first in the head',
      '<html><head lang="x"><title>t</title></head></html>',
      'https://a.test',
      '<html><head lang="x"><base href="https://a.test"><title>t</title></head></html>',
    ],
    ['in front of markup without a head', '<svg/>', 'https://a.test', '<base href="https://a.test"><svg/>'],
    [
      'with the address kept inside its attribute',
      '<head></head>',
      'https://a.test/"><script>x</script>',
      '<head><base href="https://a.test/&#34;&#62;&#60;script&#62;x&#60;/script&#62;"></head>',
    ],
  ])('puts the base element %s', (_case, html, base, result) => {
    expect(withBase(html, base)).toBe(result);
  });
});
