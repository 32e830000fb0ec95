/*
 * Answers the HTTP calls that look up orders and articles, create an order and finish one of its
 * recordings. The handlers write orders, recordings and recording events straight to the store and
 * contain no await, so what a handler has checked still holds when it writes. An order's
 * `recordings` list is not written here: `keepOrdersInStep` derives it after a change, and the
 * finish route relies on its positions to get from a work instruction to a recording.
 */
import * as v from 'valibot';
import { ROLES } from '../../companyData';
import { declareRoute } from '../../declare';
import { HttpError } from '../../errors';
import { anything, fields, optional, text, type Schema } from '../../params';
import type { Registry } from '../../registry';
import type { Store, StoreDocument } from '../../store';
import { isRecord } from '../../check';
import { stringList } from './sync';

/** The order lookup of a scanned code, articles, new orders, parts lists and finishing one recording of an order. */

const barcode: Schema<string> = v.pipe(v.string('No barcode'), v.nonEmpty('No barcode'));
const dueDate: Schema<number> = v.pipe(v.number('dueDate must be a time'), v.finite('dueDate must be a time'));
const byNumber = fields('The path', { identifier: text('identifier') });

export function declareOrderRoutes(registry: Registry, store: Store): void {
  const products = () => store.collection('products');
  const recordings = () => store.collection('recordings');

  // Finishing takes two writes, the recording's end and then its RECORDING_END event, and a
  // recording already finished gets neither. The recordings area watches inserted events and moves
  // its own count past the index used here, so both writers can number one stream.
  const finishRecording = (recording: StoreDocument, userId: string | undefined) => {
    if (recording.status === 'FINISHED') return;
    recordings().update(recording._id, (draft) => {
      draft.status = 'FINISHED';
      draft.endTime = Date.now();
    });
    const index = recordingEventIndex(recording._id);
    store.collection('recordingEvents').insert({
      recordingId: recording._id,
      index,
      type: 'RECORDING_END',
      ...(userId ? { userId } : {}),
      timestamp: Date.now(),
    });
  };

  // One past the highest stored index, read from the store at each call: indexes 0, 1 and 3 give
  // 4, so a gap is not refilled, and a recording without events gives 0.
  const recordingEventIndex = (recordingId: string): number => {
    let next = 0;
    for (const event of store.collection('recordingEvents').find({ recordingId }).rawFetch()) {
      if (typeof event.index === 'number' && event.index >= next) next = event.index + 1;
    }
    return next;
  };

  // The generic order lookup of a scanned or typed code: the order whose number it is.
  declareRoute(registry, {
    method: 'GET',
    path: '/api/integrations/generic/v1/getOrderByBarcode',
    right: 'signedIn',
    query: fields('The query', { barcode }),
    handler({ device }, { query }) {
      const product = products().findOne({ identifier: query.barcode, companyId: device.companyId });
      // A deleted order is answered like an unknown number.
      if (!product || product.deleted) throw new HttpError(404, `No order with the number ${query.barcode}`);
      return { body: { productId: product._id, identifier: product.identifier } };
    },
  });

  declareRoute(registry, {
    method: 'GET',
    path: '/api/v1/articles',
    right: 'signedIn',
    query: fields('The query', {
      q: optional(text('q')),
      isHiddenFromOperatorInterface: optional(text('isHiddenFromOperatorInterface')),
    }),
    handler({ request, device }) {
      const companyId = device.companyId;
      // In this handler `text` is the search string and hides the imported schema helper. It is
      // matched inside the article number alone, ignoring case: 'ab' finds 'XAB-1'.
      const text = (request.query.q ?? '').toLowerCase();
      // The category parameter may be repeated, so it is read from the URL with `getAll`; without
      // one the list is empty and the category filter lets each article through.
      const categoryIds = request.url.searchParams.getAll('articleCategoryIds[]');
      // Just the exact value 'false' drops hidden articles; with 'true' or no value they stay in
      // the list.
      const hidden = request.query.isHiddenFromOperatorInterface === 'false' ? false : undefined;
      const categories = store.collection('articleCategories');
      const data = store
        .collection('articles')
        .find({ companyId, deleted: { $ne: true } }, { sort: { number: 1 } })
        .fetch()
        .filter((article) => categoryIds.length === 0 || categoryIds.includes(String(article.articleCategoryId)))
        .filter((article) => hidden === undefined || article.isHiddenFromOperatorInterface !== true)
        .filter(
          (article) =>
            !text ||
            String(article.number ?? '')
              .toLowerCase()
              .includes(text),
        )
        .map((article) => {
          const category = categories.findOne(String(article.articleCategoryId));
          return {
            id: article._id,
            number: article.number,
            isDefault: article.isDefault === true,
            description: article.description,
            automaticIdentifierFormat: article.automaticIdentifierFormat,
            articleCategory: category ? { name: category.name, description: category.description } : undefined,
          };
        });
      return { body: { data } };
    },
  });

  // A new order from an article: its work instructions each get a queued recording.
  declareRoute(registry, {
    method: 'POST',
    path: '/api/v1/products',
    right: { right: ROLES.createProducts, refusal: 'Not allowed to create product orders' },
    body: fields('The order', {
      articleId: anything(),
      identifier: anything(),
      dueDate: optional(dueDate),
      activate: anything(),
      notes: anything(),
    }),
    bound: { 'body.articleId': 'article' },
    handler({ device, doc }, { body }) {
      const article = doc('body.articleId');
      const format = typeof article.automaticIdentifierFormat === 'string' ? article.automaticIdentifierFormat : '';
      let identifier = typeof body.identifier === 'string' ? body.identifier.trim() : '';
      // An article's own format takes precedence over a number sent by the client. With 'A-{n}'
      // and four orders made from this article, the new one is 'A-5'. The count has no filter on
      // `deleted`, so orders marked deleted still count.
      if (format) {
        const count = products().find({ companyId: device.companyId, templateId: article._id }).count();
        identifier = format.replace('{n}', String(count + 1));
      }
      if (!identifier) throw new HttpError(400, 'An order number is required');
      // Orders marked deleted are found here too, so their numbers stay taken.
      if (products().findOne({ companyId: device.companyId, identifier })) {
        throw new HttpError(409, `An order with the number ${identifier} exists already`);
      }
      if (body.dueDate !== undefined && (typeof body.dueDate !== 'number' || !Number.isFinite(body.dueDate))) {
        throw new HttpError(400, 'dueDate must be a time');
      }
      const category = store.collection('articleCategories').findOne(String(article.articleCategoryId));
      const workinstructions = stringList(article.workinstructions);
      const executorId = typeof device.userId === 'string' ? device.userId : undefined;
      // The order goes in first because its recordings need its id. Just `activate: true` makes it
      // active; 'true' or 1 gives a draft. The conditional spreads keep absent values out of the
      // document, and the `typeof` test keeps a due date of 0.
      const productId = products().insert({
        companyId: device.companyId,
        identifier,
        status: body.activate === true ? 'ACTIVE' : 'DRAFT',
        templateId: article._id,
        productTemplateName: category?.name ?? article.number,
        articleNumber: article.number,
        workinstructions,
        ...(executorId ? { executorId } : {}),
        ...(typeof body.dueDate === 'number' ? { dueDate: body.dueDate } : {}),
        ...(typeof body.notes === 'string' && body.notes ? { notes: body.notes } : {}),
        createdAt: Date.now(),
      });
      // A work instruction listed twice gets two recordings, which matches the sync, where each
      // recording fills one position.
      for (const workInstructionId of workinstructions) {
        const recordingId = recordings().insert({
          companyId: device.companyId,
          type: 'RECORDING',
          status: 'IN_QUEUE',
          workInstructionId,
          productId,
          number: identifier,
          createdAt: Date.now(),
        });
        // A recording just inserted has no events yet, so its first index is 0 without a count.
        store.collection('recordingEvents').insert({
          recordingId,
          index: 0,
          type: 'RECORDING_CREATED',
          ...(executorId ? { userId: executorId } : {}),
          timestamp: Date.now(),
        });
      }
      return { status: 201, body: { id: productId, identifier } };
    },
  });

  declareRoute(registry, {
    method: 'GET',
    path: '/api/v1/products/:identifier/parts',
    right: 'signedIn',
    params: byNumber,
    bound: { 'path.identifier': 'productNumber' },
    handler({ doc }) {
      const product = doc('path.identifier');
      const parts = Array.isArray(product.parts) ? product.parts.filter(isRecord) : [];
      return { body: { parts } };
    },
  });

  declareRoute(registry, {
    method: 'POST',
    path: '/api/v1/products/:identifier/finish/:workinstructionId',
    right: 'signedIn',
    params: fields('The path', { identifier: text('identifier'), workinstructionId: text('workinstructionId') }),
    bound: { 'path.identifier': 'productNumber' },
    // Picked among the order's own work instructions.
    unbound: ['path.workinstructionId'],
    handler({ device, doc }, { path }) {
      const product = doc('path.identifier');
      if (product.status === 'COMPLETE') throw new HttpError(409, 'The product order is finished');
      // Positions in `recordings` follow the work instructions as `stringList` returns them, so
      // the same helper must be used here. With ['a', 'b'] and ['r1', null], 'a' leads to 'r1',
      // while 'b' has no recording and ends in the 404.
      const index = stringList(product.workinstructions).indexOf(path.workinstructionId);
      const recordingId = index < 0 ? undefined : (product.recordings as unknown[] | undefined)?.[index];
      const recording = typeof recordingId === 'string' ? recordings().findOne(recordingId) : undefined;
      if (!recording || recording.deleted) throw new HttpError(404, 'No recording of this work instruction');
      // A finish sent twice is refused with 409 here, whereas `recordings_setStatus` accepts the
      // repeat silently.
      if (recording.status !== 'IN_PROGRESS' && recording.status !== 'REWORK') {
        throw new HttpError(409, 'Only a recording in progress or in rework can be finished');
      }
      // The order itself is not touched; the recording's change makes the sync recompute the
      // order's statuses.
      finishRecording(recording, typeof device.userId === 'string' ? device.userId : undefined);
      return undefined;
    },
  });
}
