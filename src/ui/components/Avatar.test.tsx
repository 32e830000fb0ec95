/*
 * Checks the avatar's pure helpers first and then the rendered component. The helper tests pin
 * exact colour strings, initials and font sizes. The component tests follow the choice between
 * picture and initials, which depends on an avatar id, a key and whether a load has failed. The
 * key may come from a prop or from the session, so the session state is reset before each
 * rendering test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setApiKey } from '../../core/serverSession';
import { resetProcessState } from '../../core/testing/processState';
import React from 'react';
import { Avatar, avatarFallback, getInitials, stringToHslColors } from './Avatar';

describe('stringToHslColors', () => {
  it.each([
    ['abc', 'hsl(234, 60%, 75%)', 'hsl(53.99999999999997, 10.000000000000009%, 25%)'],
    // The hash leaves the 32-bit range and goes negative, and so does the hue.
    ['alpha beta', 'hsl(-158, 60%, 75%)', 'hsl(22, 10.000000000000009%, 25%)'],
    ['', 'hsl(0, 60%, 75%)', 'hsl(180, 10.000000000000009%, 25%)'],
  ])('%j gives %s on %s', (text, background, foreground) => {
    // For 'abc' the hash runs 97, 3105, 96354, and 96354 % 360 gives hue 234. The foreground lies
    // half a turn away at 54, and the long decimals are plain floating-point results that the
    // strings carry unrounded.
    expect(stringToHslColors(text, 60, 75)).toEqual({ background, foreground });
  });
});

describe('initials and fallback', () => {
  // A missing name and an empty one both give a question mark, so the result has two characters in
  // each of these rows.
  it.each([
    ['alpha', 'beta', 'AB'],
    ['alpha', undefined, 'A?'],
    [undefined, undefined, '??'],
    ['', 'x', '?X'],
    ['9lives', 'émile', '9É'],
  ])('%j %j → %s', (first, last, initials) => {
    expect(getInitials(first, last)).toBe(initials);
  });

  it('sizes the text with the circle and colours by the full name', () => {
    expect(avatarFallback(24, { profile: { first_name: 'alpha', last_name: 'beta' } })).toEqual({
      text: 'AB',
      background: 'hsl(-158, 60%, 75%)',
      color: 'hsl(22, 10.000000000000009%, 25%)',
      fontSize: 13,
    });
    // Half the circle plus one: 32 / 2 + 1 = 17.
    expect(avatarFallback(32).fontSize).toBe(17);
    expect(avatarFallback(32).text).toBe('??');
  });
});

describe('Avatar', () => {
  // The last test expects to begin without a session key, so a key set earlier must not reach it.
  beforeEach(() => resetProcessState());

  it('draws the initials without asking for a picture when the profile names none', () => {
    render(<Avatar profile={{ first_name: 'Dana', last_name: 'Demo' }} size={40} />);
    expect(screen.getByText('DD')).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  it("loads the picture from the given server with that server's key, and falls back for good on a failure", () => {
    const profile = { first_name: 'Olli', last_name: 'Operator', avatarId: 'av 1' };
    const view = render(<Avatar profile={profile} baseUrl="https://other.example" apiKey="k-2" size={40} />);
    const image = screen.getByTestId('avatar-image');
    expect(image.props.source).toEqual({
      uri: 'https://other.example/api/v1/download/avatars/av%201?store=avatar_thumbs&apiKey=k-2',
    });
    // The failure is kept in the component's state, so it outlives the rerender below: a new
    // avatar id on the same mounted avatar does not bring the picture back.
    fireEvent(image, 'error');
    expect(screen.getByText('OO')).toBeTruthy();
    view.rerender(
      <Avatar profile={{ ...profile, avatarId: 'av-2' }} baseUrl="https://other.example" apiKey="k-2" size={40} />,
    );
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  it("asks for the picture only once the session has the device's key", async () => {
    const profile = { first_name: 'Olli', last_name: 'Operator', avatarId: 'av-1' };
    render(<Avatar profile={profile} baseUrl="https://tenant.example" size={40} />);
    expect(screen.getByText('OO')).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    // The key arrives after mounting, so this shows that the avatar follows the session without
    // new props.
    act(() => setApiKey('k-1'));
    expect((await screen.findByTestId('avatar-image')).props.source).toEqual({
      uri: 'https://tenant.example/api/v1/download/avatars/av-1?store=avatar_thumbs&apiKey=k-1',
    });
  });
});
