/*
 * Checks the building blocks of the issue page in isolation: deadline urgency, link details,
 * avatars and image attachments. Times are built from local calendar days around a fixed moment,
 * so the results do not depend on when the tests run. The avatar and attachment tests also pin
 * down which addresses are joined to the server's base address and key.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setApiKey, setBaseUrl } from '../../core/serverSession';
import { getIssueStyle, getLinkDetails, IssueImageAttachments, UserAvatar } from './Sections';

/**
 * Shifts the calendar date and does not add multiples of 24 hours, so the result is local midnight
 * even across a clock change. `extraMs` then moves it from there, with -1000 giving the last
 * second of the day before.
 */
const day = (offsetDays: number, extraMs = 0) => {
  const start = new Date(2027, 0, 10);
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + offsetDays).getTime() + extraMs;
};
/**
 * 15:00 on the base day, so that the start of today already lies in the past.
 */
const NOW = day(0, 15 * 3_600_000);

describe('deadline urgency', () => {
  // Urgency goes by calendar day and not by elapsed time: midnight today is 15 hours gone at `NOW`
  // and still `high`, while one second earlier is `past`. The rows sit on both sides of the
  // limits: `high` lasts to the end of tomorrow, `medium` starts on day 2, and `low` begins with
  // day 7.
  test.each([
    ['the start of today', day(0), 'high'],
    ['one second before today', day(0, -1000), 'past'],
    ['the end of tomorrow', day(2, -1000), 'high'],
    ['the day after tomorrow', day(2), 'medium'],
    ['six days ahead', day(6), 'medium'],
    ['the start of the day seven days ahead', day(7), 'low'],
  ])('%s', (_name, deadline, urgency) => expect(getIssueStyle(deadline, NOW).urgency).toBe(urgency));
});

describe('getLinkDetails', () => {
  test('keeps the order of the known kinds, skips others and reads steps in the language', () => {
    const details = getLinkDetails(
      [
        { object: 'product', identifier: 'PO-1' },
        { object: 'spot', name: 'ignored' },
        { object: 'product', identifier: 'PO-2' },
        { object: 'instruction', description: { nl: 'Stap' } },
      ],
      'en',
    );
    // The `spot` entry is dropped despite its name. The instruction stays, but its label is
    // undefined, since its description is in Dutch only and English was asked for.
    expect(details.map((detail) => [detail.key, detail.linkLabel])).toEqual([
      ['product', 'PO-1'],
      ['product', 'PO-2'],
      ['instruction', undefined],
    ]);
  });
});

describe('UserAvatar', () => {
  // An empty first name gives a question mark, and a lower-case name gives capitals. Both font
  // sizes equal half the avatar's size plus one: 24 gives 13 and 32 gives 17.
  test.each([
    [{ id: 'u', firstName: 'ada', lastName: 'lovelace' }, 24, 'AL', 13],
    [{ id: 'u', firstName: '', lastName: 'Builder' }, 32, '?B', 17],
  ])('draws initials without an avatar: %j', (user, size, initials, fontSize) => {
    render(<UserAvatar user={user} size={size} />);
    expect(screen.queryByTestId('user-avatar-image')).toBeNull();
    const text = screen.getByText(initials);
    expect(text).toHaveStyle({ fontSize });
  });

  test('falls back to the initials once its image fails', () => {
    render(
      <UserAvatar
        user={{ id: 'u', firstName: 'A', lastName: 'B', avatarUrl: '/a.png' }}
        size={24}
        baseUrl="http://h"
        apiKey="k"
      />,
    );
    expect(screen.getByTestId('user-avatar-image').props.source).toEqual({ uri: 'http://h/a.png?apiKey=k' });
    // Simulates an image that cannot be loaded; the avatar then has to switch to initials without
    // new props.
    fireEvent(screen.getByTestId('user-avatar-image'), 'error');
    expect(screen.getByText('AB')).toBeTruthy();
  });

  test.each(['@elsewhere.test/a.png', '.elsewhere.test/a.png', 'https://elsewhere.test/a.png'])(
    'draws initials for an avatar address that is no server path (%s): the key goes to no other host',
    (avatarUrl) => {
      render(
        <UserAvatar
          user={{ id: 'u', firstName: 'A', lastName: 'B', avatarUrl }}
          size={24}
          baseUrl="https://h"
          apiKey="k"
        />,
      );
      expect(screen.queryByTestId('user-avatar-image')).toBeNull();
      expect(screen.getByText('AB')).toBeTruthy();
    },
  );
});

describe('IssueImageAttachments', () => {
  test('opens the preview at the pressed image among those with a full image', () => {
    setBaseUrl('http://h');
    setApiKey('k');
    const preview = jest.fn();
    render(
      <IssueImageAttachments
        imageAttachments={[{ url: '/1' }, { thumbnailUrl: '/t2' }, { thumbnailUrl: '/t3', url: '/3' }, { url: '/4' }]}
        setImagePreviewSources={preview}
      />,
    );
    const tiles = screen.getAllByTestId('issue-attachment');
    // Tiles come from the entries with a thumbnail, `/t2` and `/t3`, while the preview takes those
    // with a full image: `/1`, `/3` and `/4`.
    expect(tiles).toHaveLength(2);
    // Presses `/t3`. The expected index 1 is the place of `/3` among the preview's sources, not
    // its place 2 in the attachments.
    fireEvent.press(tiles[1]);
    expect(preview).toHaveBeenCalledWith({
      index: 1,
      sources: [{ uri: 'http://h/1?apiKey=k' }, { uri: 'http://h/3?apiKey=k' }, { uri: 'http://h/4?apiKey=k' }],
    });
  });

  test('leaves out images whose addresses are no server paths', () => {
    setBaseUrl('https://h');
    setApiKey('k');
    const preview = jest.fn();
    // Each of the two addresses is judged by itself: the first entry loses its tile but stays in
    // the preview, the second keeps its tile but has no source, and the third has both.
    render(
      <IssueImageAttachments
        imageAttachments={[
          { thumbnailUrl: '@elsewhere.test/t1', url: '/1' },
          { thumbnailUrl: '/t2', url: '@elsewhere.test/2' },
          { thumbnailUrl: '/t3', url: '/3' },
        ]}
        setImagePreviewSources={preview}
      />,
    );
    const tiles = screen.getAllByTestId('issue-attachment');
    expect(tiles).toHaveLength(2);
    fireEvent.press(tiles[1]);
    expect(preview).toHaveBeenCalledWith({
      index: 1,
      sources: [{ uri: 'https://h/1?apiKey=k' }, { uri: 'https://h/3?apiKey=k' }],
    });
  });
});
