/*
 * Sends malformed or unknown parameters to the order methods over DDP and to the order routes over
 * HTTP, and compares each answer in full with the expected one. Two tables hold the cases, and one
 * parameterised test runs each table. All rows share a single demo server and one signed-in
 * connection, so an order created by one row is still there for the rows after it.
 */
import type SimpleDDP from 'simpleddp';
import { PUMP_PRODUCT, PUMP_WI } from '../../seed/pump';
import type { TenantServer } from '../../server';
import { connectSignedIn, startDemoServer } from '../../testing/client';
import { answerOf, replyOf } from '../../testing/refusals';

// Calls and requests with parameters of the wrong shape, each answered as the client has always been told.

const KEY = 'products-key';
let server: TenantServer;
let ddp: SimpleDDP;

beforeAll(async () => {
  server = await startDemoServer(KEY);
  // Creating an order needs a user signed in on the device, so the demo device gets one. Without
  // it the POST rows would be refused for that reason before their body is looked at.
  server.store.collection('devices').update('demo-device', { $set: { userId: 'demo-user' } });
  ddp = await connectSignedIn(server);
});
afterAll(async () => {
  await ddp.disconnect();
  await server.stop();
});

/**
 * Each answer lists the error code, the reason and the detail, with null where the error carries
 * no detail. The wording is part of the check, so a changed message fails here.
 */
const METHODS: [name: string, params: unknown, answer: unknown][] = [
  ['products_update', 'x', [400, 'Match failed', 'The product order must be an object']],
  [
    'products_update',
    { _id: PUMP_PRODUCT, amountComplete: 1, colour: 'red' },
    [400, 'Match failed', 'Unexpected field colour'],
  ],
  ['products_update', { _id: 5, amountComplete: 1 }, [400, 'Match failed', '_id must be a string']],
  [
    'products_update',
    { _id: PUMP_PRODUCT, amountComplete: -1 },
    [400, 'Match failed', 'amountComplete must be a whole number, 0 or more'],
  ],
  [
    'products_update',
    { _id: PUMP_PRODUCT, amountComplete: 'a' },
    [400, 'Match failed', 'amountComplete must be a whole number, 0 or more'],
  ],
  ['products_update', { _id: PUMP_PRODUCT }, [400, 'Match failed', 'amountComplete must be a whole number, 0 or more']],
  ['products_update', { _id: 'no-such-product', amountComplete: 1 }, [404, 'Product not found', null]],
  ['products_finish', [], [400, 'Match failed', 'The parameters must be an object']],
  ['products_finish', { productIds: [] }, [400, 'Match failed', 'productIds must be a list of ids']],
  ['products_finish', { productIds: 'a' }, [400, 'Match failed', 'productIds must be a list of ids']],
  ['products_finish', { productIds: [1] }, [400, 'Match failed', 'productIds must be a list of ids']],
  ['products_finish', { productIds: ['no-such-product'] }, [404, 'Product not found', null]],
];

test.each(METHODS)('%s with %j', async (name, params, answer) => {
  expect(await answerOf(ddp, name, params)).toEqual(answer);
});

/**
 * A refusal is given as status and text, and 'ok' stands for success. The rows marked 'ok' show
 * which odd values are tolerated: an unknown filter value, a number as `identifier` or `notes`,
 * and a text for `activate`. A `dueDate` of the wrong type, by contrast, is refused.
 */
const ROUTES: [method: string, target: string, body: unknown, answer: unknown][] = [
  ['GET', '/api/integrations/generic/v1/getOrderByBarcode', undefined, [400, 'No barcode']],
  ['GET', '/api/integrations/generic/v1/getOrderByBarcode?barcode=', undefined, [400, 'No barcode']],
  [
    'GET',
    '/api/integrations/generic/v1/getOrderByBarcode?barcode=NOPE',
    undefined,
    [404, 'No order with the number NOPE'],
  ],
  ['GET', '/api/v1/articles?q=&isHiddenFromOperatorInterface=maybe', undefined, 'ok'],
  ['POST', '/api/v1/products', 'not json', [400, 'The request body is not JSON']],
  ['POST', '/api/v1/products', [], [400, 'The order must be an object']],
  ['POST', '/api/v1/products', { articleId: 5 }, [404, 'Article not found']],
  ['POST', '/api/v1/products', { articleId: 'demo-article-pump', identifier: 5 }, 'ok'],
  [
    'POST',
    '/api/v1/products',
    { articleId: 'demo-article-pump', identifier: 'PO-9', dueDate: 'soon' },
    [400, 'dueDate must be a time'],
  ],
  ['POST', '/api/v1/products', { articleId: 'demo-article-pump', identifier: 'PO-9', activate: 'yes', notes: 5 }, 'ok'],
  ['GET', '/api/v1/products/NOPE/parts', undefined, [404, 'Product not found']],
  ['POST', `/api/v1/products/NOPE/finish/${PUMP_WI}`, undefined, [404, 'Product not found']],
  [
    'POST',
    '/api/v1/products/PO-1/finish/no-such-instruction',
    undefined,
    [404, 'No recording of this work instruction'],
  ],
];

test.each(ROUTES)('%s %s with %j', async (method, target, body, answer) => {
  // The key is appended with '&' when the target already has a query, as in '?barcode=NOPE', and
  // with '?' otherwise.
  const url = `${server.url}${target}${target.includes('?') ? '&' : '?'}apiKey=${KEY}`;
  expect(await replyOf(url, method, body)).toEqual(answer);
});
