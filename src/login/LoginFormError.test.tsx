/*
 * Checks which texts `LoginFormError` draws for each kind of failure. Each row of the table gives
 * an error, the typed domain, the texts that must appear and the texts that must not.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { LoginFormError } from './LoginFormError';

/**
 * Adds the `origin` that the component reads to tell a domain failure from other errors.
 */
const domainFailure = (message: string) => Object.assign(new Error(message), { origin: 'domain' });

describe('LoginFormError', () => {
  it.each([
    [
      'an unresolvable host, with the hint and no suggestion',
      domainFailure('Unable to resolve host: No address associated with hostname'),
      'tset',
      [
        'Unable to resolve host: No address associated with hostname',
        'Are you sure this tablet is connected to the internet?',
      ],
      ['The domain seems to be invalid.'],
    ],
    [
      'a domain failure with the nearest known name',
      domainFailure('socket closed'),
      'tset',
      ['The domain seems to be invalid.', 'Did you mean: test.pelmora.app?'],
      [],
    ],
    [
      'a domain failure too far from every known name',
      domainFailure('socket closed'),
      'http://127.0.0.1:1',
      ['The domain seems to be invalid.'],
      ['Did you mean'],
    ],
    ['a refused password as the plain pill', new Error('Incorrect password'), 'app', ['Login failed'], ['invalid']],
    [
      'an empty domain, refused before connecting',
      new Error('empty'),
      '   ',
      ["Couldn't connect to domain"],
      ['invalid'],
    ],
  ])('shows %s', (_name, loginError, domainValue, shown, absent) => {
    // Three spaces trim to '' and give the connection message. In the domain rows the message is
    // passed too, but must not decide what is drawn.
    const message = domainValue.trim() === '' ? "Couldn't connect to domain" : 'Login failed';
    render(<LoginFormError loginError={loginError} loginErrorMessage={message} domainValue={domainValue} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // With `exact: false` a fragment such as 'invalid' is enough to find, and so rule out, a whole
    // sentence.
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });
});
