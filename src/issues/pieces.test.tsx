import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setApiKey, setBaseUrl } from '../core/serverSession';
import { IssueColumn } from './IssueColumn';
import { IssueImageStrip } from './IssueImageStrip';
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
    expect(setSources).toHaveBeenCalledWith({
      index: 1,
      sources: [
        { uri: 'https://acme.test/api/v1/download/files/f1?apiKey=key-1' },
        { uri: 'https://acme.test/api/v1/download/images/u2?apiKey=key-1' },
      ],
    });
  });

  test('draws nothing without a stored picture', () => {
    render(<IssueImageStrip images={[{ placeholderFileId: 'p1' }]} setImagePreviewSources={jest.fn()} />);
    expect(screen.queryByTestId('issue-image-strip')).toBeNull();
  });
});

describe('OwnerContent', () => {
  const owner = { id: 'u1', profile: { first_name: 'Ada', last_name: 'Lovelace' } };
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
  render(<IssueColumn column={{ name: { fi: 'Avoin' }, color: '#123456' }} lang="en" />);
  expect(screen.getByTestId('issue-column')).toHaveTextContent('');
  expect(screen.getByTestId('issue-column')).toHaveStyle({ backgroundColor: '#123456' });
});
