/*
 * Exercises the server lookup of order codes through a rendered ProductList without orders, with
 * fetch replaced by a mock. The setup sets a base URL and a device whose configuration turns the
 * lookup on. The tests then enter a code through confirm and check the request, the selection or
 * the message on screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { onDeviceConfigChange, setDevice } from '../../core/device';
import { setBaseUrl } from '../../core/serverSession';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { ProductList } from './ProductList';
import { resetProcessState } from '../../core/testing/processState';

let fetchMock: jest.Mock;
const realFetch = global.fetch;

beforeAll(() => loadGlyphs());
beforeEach(async () => {
  setBaseUrl('https://tenant.test');
  // The configuration reaches its readers on the next tick.
  const told = new Promise<void>((resolve) => {
    const stop = onDeviceConfigChange(() => {
      stop();
      resolve();
    });
  });
  // Called only once the listener is in place; otherwise the change could pass unheard and the
  // wait below would not end.
  setDevice({ _id: 'd', config: { fullscreenProductSelect: true } } as never);
  await told;
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});
afterEach(async () => {
  global.fetch = realFetch;
  await resetProcessState();
  jest.restoreAllMocks();
});

/**
 * The body is given as raw text because the lookup parses the JSON itself. A status of 200 counts
 * as ok, 404 does not.
 */
const reply = (status: number, body: string) => ({ ok: status < 300, status, text: async () => body });

async function confirm(code: string) {
  const select = jest.fn();
  render(<ProductList loading={false} products={[]} productTemplates={[]} selectProduct={select} />);
  // Lets pending promise work and the state changes it brings settle inside act before the field
  // is used.
  await act(async () => undefined);
  const field = screen.getByTestId('product-search');
  fireEvent.changeText(field, code);
  // The submit handler passes on the query of the latest render, so the text has to be changed
  // first.
  fireEvent(field, 'submitEditing');
  return select;
}

describe('looking an order code up on the server', () => {
  it('opens the order the server names, also when it is not in the list', async () => {
    fetchMock.mockResolvedValue(reply(200, JSON.stringify({ productId: 'po-9', identifier: 'PO-9' })));
    const select = await confirm('PO-9');
    await waitFor(() => expect(select).toHaveBeenCalledWith({ productId: 'po-9', identifier: 'PO-9' }));
    // No integration names an endpoint here, so the request goes to the default path under the
    // base URL from the setup.
    expect(fetchMock.mock.calls[0][0]).toBe(
      'https://tenant.test/api/integrations/generic/v1/getOrderByBarcode?barcode=PO-9',
    );
  });

  // Each case holds a reply body and the selection expected from it. A member of the wrong type is
  // dropped by itself, and a body that is no plain object gives an empty selection, yet
  // selectProduct is still called.
  it.each([
    ['an id that is not a text', { productId: 9, identifier: 'PO-9' }, { identifier: 'PO-9' }],
    ['a number that is not a text', { productId: 'po-9', identifier: { text: 'PO-9' } }, { productId: 'po-9' }],
    ['no object', ['po-9'], {}],
    ['nothing', null, {}],
  ])('takes from a reply with %s only what is a text', async (_case, body, selection) => {
    fetchMock.mockResolvedValue(reply(200, JSON.stringify(body)));
    const select = await confirm('PO-9');
    await waitFor(() => expect(select).toHaveBeenCalledWith(selection));
  });

  it("says which code it did not find, empties the field and shows the server's text on demand", async () => {
    fetchMock.mockResolvedValue(reply(404, 'No such order'));
    const select = await confirm('PO-0');
    expect(await screen.findByText(/Order code "PO-0" not found/)).toBeTruthy();
    fireEvent.press(screen.getByText('More info'));
    expect(screen.getByText(/No such order/)).toBeTruthy();
    expect(screen.getByTestId('product-search').props.value ?? '').toBe('');
    expect(select).not.toHaveBeenCalled();
  });

  it('asks for a number before sending anything', async () => {
    await confirm('');
    // An empty code is turned down before any request starts, so the message is there without
    // waiting.
    expect(screen.getByText('No order number')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
