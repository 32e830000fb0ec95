/*
 * Tests the small issue pieces: the picture strip and roll, the owner line and the column pill.
 * The picture tests press a tile and read the sources handed to the preview callback, which carry
 * the finished download addresses. The strip takes server address and key from the session set
 * before each test, while the roll takes them from `BalanceContext`.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setApiKey, setBaseUrl } from '../core/serverSession';
import { BalanceContext } from '../context/balanceContexts';
import { IssueColumn } from './IssueColumn';
import { IssueImageStrip } from './IssueImageStrip';
import { IssueImageRoll } from './notes/IssueImageRoll';
import { OwnerContent } from './OwnerContent';
import { loadGlyphs } from '../ui/components/icons/glyphs';

// Icons draw at once rather than after the test's last step.
beforeAll(() => loadGlyphs());

beforeEach(() => {
  setBaseUrl('https://acme.test');
  setApiKey('key-1');
});

describe('IssueImageStrip', () => {
  test('tiles stored images, leaves placeholders out and previews from the pressed tile', () => {
    const setSources = jest.fn();
    render(
      <IssueImageStrip
        images={[{ fileId: 'f1' }, { placeholderFileId: 'p1' }, { type: 'images', uuid: 'u2' }]}
        setImagePreviewSources={setSources}
      />,
    );
    expect(screen.queryByTestId('issue-image-2')).toBeNull();
    fireEvent.press(screen.getByTestId('issue-image-1'));
    // The index counts the tiles drawn, not the images given: the pressed picture is third in the
    // input but second once the placeholder is left out, so it gets 1.
    expect(setSources).toHaveBeenCalledWith({
      index: 1,
      sources: [
        { uri: 'https://acme.test/api/v1/download/files/f1?apiKey=key-1' },
        { uri: 'https://acme.test/api/v1/download/images/u2?apiKey=key-1' },
      ],
    });
  });

  test('an id from the server stays one path segment; one that would climb out of it gets no tile', () => {
    const setSources = jest.fn();
    render(
      <IssueImageStrip
        images={[
          { fileId: '..' },
          { fileId: 'a/../../tree?x' },
          { type: '..', uuid: 'u1' },
          { type: 'images', uuid: 'b#c' },
        ]}
        setImagePreviewSources={setSources}
      />,
    );
    expect(screen.queryByTestId('issue-image-2')).toBeNull();
    fireEvent.press(screen.getByTestId('issue-image-0'));
    // Slash, question mark and hash are percent-encoded, so an id cannot start a new segment, a
    // query or a fragment. Encoding leaves dots as they are, so a bare `..` has to be dropped
    // instead, whether it comes as id or as type.
    expect(setSources.mock.calls[0][0].sources).toEqual([
      { uri: 'https://acme.test/api/v1/download/files/a%2F..%2F..%2Ftree%3Fx?apiKey=key-1' },
      { uri: 'https://acme.test/api/v1/download/images/b%23c?apiKey=key-1' },
    ]);
  });

  test('draws nothing without a stored picture', () => {
    render(<IssueImageStrip images={[{ placeholderFileId: 'p1' }]} setImagePreviewSources={jest.fn()} />);
    expect(screen.queryByTestId('issue-image-strip')).toBeNull();
  });
});

test("a comment form's roll keeps a saved picture's id in one path segment", () => {
  const setSources = jest.fn();
  // The context's address and key differ from the session's, which shows which pair the roll uses.
  render(
    <BalanceContext.Provider value={{ baseUrl: 'https://b.test', apiKey: 'k2', lang: 'en' }}>
      <IssueImageRoll images={[{ fileId: '.' }, { fileId: 'x/y' }]} setImagePreviewSources={setSources} />
    </BalanceContext.Provider>,
  );
  // The `.` id is dropped, so the second image becomes tile 0 and there is no tile 1.
  expect(screen.queryByTestId('picture-roll-image-1')).toBeNull();
  fireEvent.press(screen.getByTestId('picture-roll-image-0'));
  expect(setSources).toHaveBeenCalledWith({
    index: 0,
    sources: [{ uri: 'https://b.test/api/v1/download/files/x%2Fy?apiKey=k2' }],
  });
});

describe('OwnerContent', () => {
  const owner = { id: 'u1', profile: { first_name: 'Ada', last_name: 'Lovelace' } };
  // Where both are given, the group's name is shown and the owner's is not.
  test.each([
    ['a group, also beside an owner', { owner, ownerGroup: { name: 'Quality' } }, 'Quality', 'Ada Lovelace'],
    ['the owner alone', { owner }, 'Ada Lovelace', 'Quality'],
  ])('names %s', (_case, props, shown, hidden) => {
    render(<OwnerContent {...props} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  test('is empty without owner and group', () => {
    render(<OwnerContent />);
    expect(screen.queryByTestId('owner-content')).toBeNull();
  });
});

test('a column without a name in the language is an empty pill', () => {
  // The name exists in `fi` and the pill is asked for in `en`: there is no fallback to the other
  // language, but the colour is still drawn.
  render(<IssueColumn column={{ name: { fi: 'Avoin' }, color: '#123456' }} lang="en" />);
  expect(screen.getByTestId('issue-column')).toHaveTextContent('');
  expect(screen.getByTestId('issue-column')).toHaveStyle({ backgroundColor: '#123456' });
});
