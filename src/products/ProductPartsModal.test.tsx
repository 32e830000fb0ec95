/*
 * Renders the parts dialog with the REST helper replaced by a spy, and checks the requested path,
 * the table's texts and the error message.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import * as rest from '../core/rest';
import { loadGlyphs } from '../ui/components/icons/glyphs';
import { ProductPartsModal } from './ProductPartsModal';

let get: jest.SpyInstance;
beforeAll(() => loadGlyphs());
// A fresh spy for each test keeps the call counts below independent of one another.
beforeEach(() => {
  get = jest.spyOn(rest, 'getServerJson');
});
afterEach(() => jest.restoreAllMocks());

describe('ProductPartsModal', () => {
  it('asks by the encoded identifier and shows quantity with its unit or "x", and the description or name', async () => {
    get.mockResolvedValue({
      parts: [
        { quantity: { value: 4 }, name: 'Seal', partNumber: 'S-1', revision: 'B' },
        { quantity: { value: 2, unit: 'm' }, name: 'Hose', description: { en: 'Pressure hose' } },
      ],
    });
    // The space and the slash are the point of this identifier: left unencoded, the slash would
    // add a path segment.
    render(<ProductPartsModal isVisible productIdentifier="PO 1/A" onHide={jest.fn()} />);
    expect(await screen.findByText('4x')).toBeTruthy();
    expect(screen.getByText('2m')).toBeTruthy();
    expect(screen.getByText('Seal')).toBeTruthy();
    expect(screen.getByText('Pressure hose')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('/api/v1/products/PO%201%2FA/parts');
  });

  it.each([
    ['a failed request', 'PO-1'],
    ['no identifier', undefined],
  ])('shows "Something went wrong" after %s', async (_case, identifier) => {
    // Without an identifier this rejection is never used. The count of 0 below shows that the
    // message then comes from the missing identifier, not from a failed request.
    get.mockRejectedValue(new Error('404'));
    render(<ProductPartsModal isVisible productIdentifier={identifier} onHide={jest.fn()} />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(identifier ? 1 : 0);
  });
});
