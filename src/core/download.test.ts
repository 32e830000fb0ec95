/*
 * Checks server paths as exact strings: table rows call a builder or hand their inputs to
 * mergeQuery, and the result must match character for character. The order of parameters and the
 * percent-encoding are therefore part of what is held fixed. Nothing is sent and no state is
 * shared between the cases.
 */
import {
  getBundlePath,
  getFilePath,
  getImagePath,
  getImageThumbPath,
  getPdfPath,
  getResourceImagePath,
  getVideoPath,
  getVideoThumbnailPath,
} from './download';
import { mergeQuery } from './restQuery';

describe('path builders', () => {
  // Version 0 must stay in the path, since just an absent version becomes "last"; an empty or null
  // key adds no apiKey parameter.
  test.each([
    [getBundlePath('wi1'), '/api/v1/bundle/wi1/last?c=1'],
    [getBundlePath('wi1', -1, 'k'), '/api/v1/bundle/wi1/-1?c=1&apiKey=k'],
    [getBundlePath('wi1', 0, ''), '/api/v1/bundle/wi1/0?c=1'],
    [getImagePath('i', 'k'), '/api/v1/download/loventra.images/i?store=loventra_images&apiKey=k'],
    [getImageThumbPath('i'), '/api/v1/download/loventra.images/i?store=loventra_images_thumbs'],
    [getResourceImagePath('u', false), '/api/v1/download/resources_original/u'],
    [getResourceImagePath('u', true, 'k'), '/api/v1/download/resources_small/u?apiKey=k'],
    [getFilePath('f', 'a b'), '/api/v1/download/files/f?apiKey=a%20b'],
    [getVideoThumbnailPath('v'), '/api/v1/download/video_thumbnails/v'],
    [getVideoPath('v', null), '/api/v1/download/videos/v'],
    [getPdfPath('p', 'k'), '/api/v1/download/pdf/p.pdf?apiKey=k'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  test('an id is one path segment: it cannot reach another path of the server', () => {
    expect(getFilePath('../../tree', 'k')).toBe('/api/v1/download/files/..%2F..%2Ftree?apiKey=k');
    expect(getBundlePath('a?b#c')).toBe('/api/v1/bundle/a%3Fb%23c/last?c=1');
    // Encoding leaves dots unchanged, so ".." alone has to throw, while "../../tree" above becomes
    // harmless text once its slashes are %2F.
    expect(() => getFilePath('..', 'k')).toThrow('Invalid id ".."');
    expect(() => getVideoPath('.')).toThrow('Invalid id "."');
  });
});

describe('query merging', () => {
  // A given parameter replaces each earlier one of its name and moves to the end; undefined or
  // null removes it, so y=2 disappears.
  test.each([
    ['/a', { apiKey: 'k' }, '/a?apiKey=k'],
    ['/a?apiKey=old&x=1', { apiKey: 'new' }, '/a?x=1&apiKey=new'],
    ['/a?x=1&apiKey=old&apiKey=older', { apiKey: 'new' }, '/a?x=1&apiKey=new'],
    ['/a?fileId=f', { failed: 'true' }, '/a?fileId=f&failed=true'],
    ['/a', { failed: 'true' }, '/a?failed=true'],
    ['/a?x=1', { failed: undefined, y: null }, '/a?x=1'],
    ['/a?x=1&y=2', { y: undefined }, '/a?x=1'],
    ['/a?x=%C3%A4', { 'ä b': 'c&d=e' }, '/a?x=%C3%A4&%C3%A4%20b=c%26d%3De'],
    ['/a?', { n: 3, b: false }, '/a?n=3&b=false'],
  ])('%s with %p', (path, params, expected) => {
    expect(mergeQuery(path, params)).toBe(expected);
  });
});
