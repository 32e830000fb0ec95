/*
 * Serves product orders to signed-in users through publications and methods, and to devices
 * through API-key routes. Install first recomputes the derived fields of every stored order, then
 * registers observers that queue the same work whenever a recording or a source field of an order
 * changes. Methods and routes that change existing data therefore write source data only, and
 * `recordings`, `recordingStatuses`, `items` and `enhancedStatus` follow in a microtask. The route
 * that finishes one recording depends on this, since it finds the recording by its position in the
 * order's `recordings`. Order lookups for a caller compare the order's company with the caller's.
 */
import { expectRecord, expectString, isRecord, matchFailed, type PlainRecord } from '../check';
import { HttpError, MethodError } from '../errors';
import type { MethodContext, PublicationContext, ServerServices, TenantArea } from '../registry';
import { deviceUserWithRole, ROLES } from '../companyData';
import type { StoreDocument } from '../store';
import { enhanceProductStatus, type ProductOrder } from '../../src/corelib/records/product';

/**
 * Product orders: the order screen's publication, booking amounts, finishing one recording of an
 * order or whole orders, and the parts list. The server keeps each order's `recordings` (aligned
 * with its work instructions) and `recordingStatuses` in step with the recordings themselves.
 */

const SIMPLE_USER_FIELDS = { username: 1, profile: 1, companyId: 1 } as const;
const FINISH_ROLE = 'module-products-finish';
/**
 * Needed for an order list only when the caller names no executor; see `orderList`.
 */
const ALL_EXECUTORS_ROLE = 'tirsel-view-all-product-executors';
/**
 * Both order lists send exactly these fields. One that is missing here, such as `parts`, stays out
 * of the lists although the publication of a single order carries it.
 */
const LIST_FIELDS = {
  identifier: 1,
  status: 1,
  enhancedStatus: 1,
  templateId: 1,
  productTemplateName: 1,
  articleNumber: 1,
  notes: 1,
  dueDate: 1,
  amount: 1,
  amountComplete: 1,
  activeUsers: 1,
  executorId: 1,
  workinstructions: 1,
  items: 1,
  recordingStatuses: 1,
} as const;
// The fields the derived ones follow from; a change of the derived ones alone changes nothing more.
const SOURCE_FIELDS = ['workinstructions', 'status', 'amount', 'amountComplete', 'children'];

/**
 * A missing or non-list value becomes an empty list and entries that are not strings are dropped,
 * so ['a', 5, 'b'] gives ['a', 'b']. Positions in `recordings` and `items` are counted after this
 * filtering, so code that pairs an index with `workinstructions` has to read them through this
 * function too.
 */
const stringList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/**
 * Returns undefined both for a connection without a user and for a user marked deleted, so a
 * deleted account is treated as signed out. Publications use this form and answer with an empty,
 * ready subscription.
 */
function userOf(ctx: Pick<MethodContext, 'userId' | 'accounts'>): StoreDocument | undefined {
  const user = ctx.userId ? ctx.accounts.users.findOne(ctx.userId) : undefined;
  return user && !user.deleted ? user : undefined;
}

/**
 * The variant for methods, which refuse with 403 where a publication would just deliver nothing.
 */
function signedInUser(ctx: MethodContext): StoreDocument {
  const user = userOf(ctx);
  if (!user) throw new MethodError(403, 'Not logged in');
  return user;
}

/** The order's recording per work instruction (each recording used once), and every status by id. */
function derivedRecordingFields(product: StoreDocument, recordings: readonly StoreDocument[]): PlainRecord {
  // A fresh array from `filter`, so the `splice` below takes recordings out of this list and
  // leaves the caller's untouched.
  const unused = recordings.filter((recording) => !recording.deleted);
  const aligned = stringList(product.workinstructions).map((workinstructionId) => {
    // Taking the first match and removing it lets an instruction that occurs twice get two
    // different recordings. With instructions [a, a] and recordings r1 and r2, both for a, the
    // result is [r1, r2]; with r1 alone it is [r1, null].
    const at = unused.findIndex((recording) => recording.workInstructionId === workinstructionId);
    // The null holds the place of a step without a recording. Leaving it out would shift the later
    // entries and break the match by index with `workinstructions`.
    if (at < 0) return null;
    const [recording] = unused.splice(at, 1);
    return recording._id;
  });
  // The routing items carry each step's recording; spot restrictions set on the order stay.
  const before = Array.isArray(product.items) ? product.items.filter(isRecord) : [];
  const items = stringList(product.workinstructions).map((workinstructionId, index) => {
    // An old item is reused only if the same instruction still stands at the same position. When
    // [a, b] becomes [b, a], neither position matches, so both items are rebuilt without their
    // `subjectSpotIds`.
    const known = before[index]?.workinstructionId === workinstructionId ? before[index] : undefined;
    const recordingId = aligned[index];
    return {
      workinstructionId,
      ...(Array.isArray(known?.subjectSpotIds) ? { subjectSpotIds: known.subjectSpotIds } : {}),
      ...(recordingId ? { recordingId } : {}),
    };
  });
  // Built from all recordings that are not deleted rather than from `aligned`, so a recording
  // whose instruction is no longer on the order still has its status here.
  const statuses = Object.fromEntries(
    recordings
      .filter((recording) => !recording.deleted && typeof recording.status === 'string')
      .map((recording) => [recording._id, recording.status]),
  );
  return { recordings: aligned, recordingStatuses: statuses, items };
}

export const productsArea: TenantArea = {
  name: 'products',
  // The order of steps matters: stored orders are brought up to date first, then the observers
  // keep them so, and the publications, methods and routes are registered last.
  install(services: ServerServices) {
    const { registry, store } = services;
    const products = () => store.collection('products');
    const recordings = () => store.collection('recordings');

    // Recomputes one order's derived fields from its current recordings and writes them in a
    // single update. It accepts any value because the observers pass on whatever `productId` they
    // find; anything but a string is ignored, as is an order that is gone by the time the queued
    // call runs.
    const syncProduct = (productId: unknown) => {
      if (typeof productId !== 'string') return;
      const product = products().findOne(productId);
      if (!product) return;
      const fields = derivedRecordingFields(product, recordings().find({ productId }).rawFetch());
      // The fresh `fields` are spread over the stored order, so the status is worked out from the
      // new recording statuses and not from those saved by the previous sync.
      const enhancedStatus = enhanceProductStatus({ ...product, ...fields, id: productId } as unknown as ProductOrder);
      products().update(productId, (draft) => Object.assign(draft, fields, { enhancedStatus }));
    };
    // Covers orders that were in the store before this area was installed. It runs before the
    // observers below are registered, so these writes do not queue a second round through them.
    for (const product of products().rawDocuments()) syncProduct(product._id);
    // After the change that caused it has reached every observer: an update from inside an
    // observer would reach the publications before the change it follows from.
    const syncLater = (productId: unknown) => queueMicrotask(() => syncProduct(productId));
    // `syncProduct` writes only `recordings`, `recordingStatuses`, `items` and `enhancedStatus`.
    // None of them is in SOURCE_FIELDS, so its own update does not queue another sync. Adding a
    // derived field to that list would make the sync trigger itself.
    products().observe((event) => {
      if (event.type === 'added') syncLater(event.id);
      else if (event.type === 'changed' && SOURCE_FIELDS.some((field) => field in event.fields)) syncLater(event.id);
    });
    // A recording can affect two orders. If its `productId` changes from p1 to p2, p1 is synced to
    // drop it and p2 to take it up. For an added recording `before` is undefined, and for a
    // removed one `after` is; the call with an undefined id then does nothing.
    recordings().observe((event) => {
      const before = event.type === 'added' ? undefined : event.prev;
      const after = event.type === 'removed' ? undefined : event.doc;
      syncLater(before?.productId);
      if (after?.productId !== before?.productId) syncLater(after?.productId);
    });

    // Resolves the order a method call names, in a fixed order of refusals: 403 when not signed
    // in, a failed match when the id is not a string, 404 for a missing or deleted order, and 403
    // for an order of another company.
    const productOfCall = (ctx: MethodContext, productId: unknown) => {
      const user = signedInUser(ctx);
      const product = products().findOne(expectString(productId, '_id'));
      if (!product || product.deleted) throw new MethodError(404, 'Product not found');
      if (product.companyId !== user.companyId) throw new MethodError(403, 'Denied');
      return { user, product };
    };

    // Closes a recording and logs the end as an event. A recording that is already finished is
    // left alone, so its `endTime` stays and no second end event is written. The status change
    // reaches the order through the recordings observer.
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

    // One more than the highest index so far, not the number of events, so gaps cause no
    // duplicates: indexes 0, 1 and 4 give 5. A recording without events starts at 0.
    const recordingEventIndex = (recordingId: string): number => {
      let next = 0;
      for (const event of store.collection('recordingEvents').find({ recordingId }).rawFetch()) {
        if (typeof event.index === 'number' && event.index >= next) next = event.index + 1;
      }
      return next;
    };

    registry.publish('productWithAttachmentsById', (ctx, productId) => {
      const id = expectString(productId, 'productId');
      const user = userOf(ctx);
      const product = user ? products().findOne(id) : undefined;
      // Signed out, unknown, deleted and foreign orders get the same empty answer, so the client
      // cannot tell which case applied. `ready` has to be called here because no cursor is
      // returned, and the subscription would otherwise stay waiting.
      if (!user || !product || product.deleted || product.companyId !== user.companyId) {
        ctx.ready();
        return undefined;
      }
      const fileIds = stringList(product.attachmentFileIds);
      return [
        products().find({ _id: id, companyId: user.companyId }),
        store.collection('files').find({ _id: { $in: fileIds }, companyId: user.companyId }),
      ];
    });

    // The order with everything its screen shows: recordings, work-instruction names, executors, variants.
    registry.publish('productByIdExtendedTirsel', (ctx: PublicationContext, params) => {
      const args = expectRecord(params, 'The parameters');
      const user = userOf(ctx);
      // `identifier` takes precedence when both are given; `productId` is then not even checked.
      // With neither, `expectString` receives undefined for the product id.
      const selector =
        args.identifier !== undefined
          ? { identifier: expectString(args.identifier, 'identifier') }
          : { _id: expectString(args.productId, 'productId') };
      // The company is part of the query, so an order of another company is simply not found, even
      // when its id or number is right.
      const product = user ? products().findOne({ ...selector, companyId: user.companyId }) : undefined;
      if (!user || !product || product.deleted) {
        ctx.ready();
        return undefined;
      }
      const ofOrder = recordings()
        .find({ productId: product._id, deleted: { $ne: true } })
        .rawFetch();
      // Recordings that nobody has taken on carry no `executorId`; dropping those entries leaves a
      // list of real ids for the `$in` below.
      const userIds = ofOrder.map((recording) => recording.executorId).filter((id) => typeof id === 'string');
      // Variants can be set on the order itself and on its recordings, so both are collected. An
      // id that turns up twice does no harm in `$in`.
      const variantIds = [
        ...stringList(product.variants),
        ...ofOrder.flatMap((recording) => stringList(recording.variants)),
      ];
      return [
        products().find({ _id: product._id }),
        recordings().find({ productId: product._id, companyId: user.companyId, deleted: { $ne: true } }),
        store
          .collection('workinstructions')
          .find(
            { _id: { $in: stringList(product.workinstructions) }, companyId: user.companyId },
            { fields: { name: 1 } },
          ),
        ctx.accounts.users.find({ _id: { $in: userIds }, companyId: user.companyId }, { fields: SIMPLE_USER_FIELDS }),
        store.collection('variants').find({ _id: { $in: variantIds }, companyId: user.companyId }),
      ];
    });

    // An order list holds one executor's orders unless the user sees every executor's.
    const orderList = (ctx: PublicationContext, args: Record<string, unknown>, selector: Record<string, unknown>) => {
      // Left out, it means the orders of all executors; given, it must be a string. The shape is
      // checked before the user, so a malformed id is refused for signed-out callers too.
      const executorId = args.executorId === undefined ? undefined : expectString(args.executorId, 'executorId');
      const user = userOf(ctx);
      if (!user) {
        ctx.ready();
        return undefined;
      }
      // { status: 'ACTIVE' } needs the role, while { status: 'ACTIVE', executorId: 'ada' } does
      // not.
      if (executorId === undefined && !stringList(user.roles).includes(ALL_EXECUTORS_ROLE)) {
        throw new MethodError(403, 'Not allowed to list the orders of every executor');
      }
      // `selector` is spread after `companyId`, so a caller of this helper must not put a
      // `companyId` of its own in it. `deleted` and `executorId` come later and win over the
      // selector.
      return products().find(
        {
          companyId: user.companyId,
          ...selector,
          deleted: { $ne: true },
          ...(executorId === undefined ? {} : { executorId }),
        },
        { fields: LIST_FIELDS },
      );
    };

    // The orders of one status.
    registry.publish('productsWithStatusSimple', (ctx: PublicationContext, params) => {
      const args = expectRecord(params, 'The parameters');
      return orderList(ctx, args, { status: expectString(args.status, 'status') });
    });

    // The active orders that run one of a node's work instructions; the device picks the current ones.
    registry.publish('activeProductsByWorkinstructionIds', (ctx: PublicationContext, params) => {
      const args = expectRecord(params, 'The parameters');
      // Every entry is checked because the list goes straight into `$in`. An empty list passes and
      // matches no order.
      if (!Array.isArray(args.workinstructionIds) || !args.workinstructionIds.every((id) => typeof id === 'string')) {
        throw matchFailed('workinstructionIds must be a list of ids');
      }
      return orderList(ctx, args, { status: 'ACTIVE', workinstructions: { $in: args.workinstructionIds } });
    });

    registry.publish('productTemplatesSimple', (ctx: PublicationContext) => {
      const user = userOf(ctx);
      if (!user) {
        ctx.ready();
        return undefined;
      }
      return store
        .collection('productTemplates')
        .find({ companyId: user.companyId, deleted: { $ne: true } }, { fields: { name: 1 } });
    });

    registry.methods({
      products_update(ctx, params) {
        const args = expectRecord(params, 'The product order');
        // Only the id and the booked amount may be sent. Any other key, even a real order field
        // such as `amount`, refuses the whole call before the order is looked up, so the target
        // cannot be set directly.
        const extra = Object.keys(args).find((key) => key !== '_id' && key !== 'amountComplete');
        if (extra !== undefined) throw matchFailed(`Unexpected field ${extra}`);
        const { product } = productOfCall(ctx, args._id);
        const amountComplete = args.amountComplete;
        // `Number.isInteger` also turns away NaN, Infinity and fractions such as 1.5. Zero is
        // allowed, which lets a booking be taken back completely.
        if (typeof amountComplete !== 'number' || !Number.isInteger(amountComplete) || amountComplete < 0) {
          throw matchFailed('amountComplete must be a whole number, 0 or more');
        }
        // With a target of 10, booking 9 keeps it at 10 and booking 12 makes it 12. A later
        // booking of 9 leaves it at 12, since the target is never lowered here. An order without a
        // numeric `amount` does not gain one. Both fields are source fields, so `enhancedStatus`
        // is recomputed afterwards.
        products().update(product._id, (draft) => {
          draft.amountComplete = amountComplete;
          // A booking beyond the target raises the target with it.
          if (typeof draft.amount === 'number' && amountComplete > draft.amount) draft.amount = amountComplete;
        });
      },

      products_finish(ctx, params) {
        const args = expectRecord(params, 'The parameters');
        const ids = args.productIds;
        if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string')) {
          throw matchFailed('productIds must be a list of ids');
        }
        const user = signedInUser(ctx);
        if (!stringList(user.roles).includes(FINISH_ROLE)) throw new MethodError(403, 'Not allowed');
        // All ids are resolved before the first write. If one of them is unknown or belongs to
        // another company, the call fails and no order in the list has been changed.
        const found = ids.map((id) => productOfCall(ctx, id).product);
        // Taken once, so all orders finished by one call carry the same time.
        const now = Date.now();
        for (const product of found) {
          // An order that is already complete keeps its first `timestampFinished`, and the call
          // still succeeds for the others.
          if (product.status === 'COMPLETE') continue;
          products().update(product._id, (draft) => {
            draft.status = 'COMPLETE';
            draft.timestampFinished = now;
          });
        }
      },
    });

    // The counterpart of `productOfCall` for routes. It searches by order number within the
    // device's company, so a foreign order gives 404 here, where a method call gives 403.
    const productOfDevice = (device: StoreDocument | undefined, identifier: string) => {
      const product = products().findOne({ identifier, companyId: device?.companyId });
      if (!product || product.deleted) throw new HttpError(404, 'Product not found');
      return product;
    };

    registry.publish('integrationWithAttribute', (ctx: PublicationContext, params) => {
      const attribute = expectString(expectRecord(params, 'The parameters').attribute, 'attribute');
      // The name becomes part of a field path in the query below. Letters and digits only means
      // that a value such as 'a.b' or one with a '$' cannot address something other than a direct
      // attribute.
      if (!/^[A-Za-z][A-Za-z0-9]*$/.test(attribute)) throw matchFailed('attribute must be a plain name');
      const user = userOf(ctx);
      if (!user) {
        ctx.ready();
        return undefined;
      }
      return store
        .collection('integrations')
        .find(
          { companyId: user.companyId, [`attributes.${attribute}`]: { $exists: true } },
          { fields: { attributes: 1 } },
        );
    });

    // The generic order lookup of a scanned or typed code: the order whose number it is.
    registry.route({
      method: 'GET',
      path: '/api/integrations/generic/v1/getOrderByBarcode',
      apiKey: true,
      handler(request) {
        const barcode = request.query.barcode;
        // Catches both a missing parameter and an empty one.
        if (!barcode) throw new HttpError(400, 'No barcode');
        const product = products().findOne({ identifier: barcode, companyId: request.device?.companyId });
        if (!product || product.deleted) throw new HttpError(404, `No order with the number ${barcode}`);
        return { body: { productId: product._id, identifier: product.identifier } };
      },
    });

    registry.route({
      method: 'GET',
      path: '/api/v1/articles',
      apiKey: true,
      handler(request) {
        const companyId = request.device?.companyId;
        const text = (request.query.q ?? '').toLowerCase();
        const categoryIds = request.url.searchParams.getAll('articleCategoryIds[]');
        // Only the exact text 'false' filters hidden articles out. Any other value, or none, lists
        // hidden and visible articles together.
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
            // An article without a known category is still listed. Its `articleCategory` is then
            // undefined, which JSON leaves out.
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
    registry.route({
      method: 'POST',
      path: '/api/v1/products',
      apiKey: true,
      handler(request) {
        const device = request.device!;
        // Has to come before the body is read and anything is stored: it refuses when no user is
        // signed in on the device or the user lacks the role.
        deviceUserWithRole(request, ROLES.createProducts, 'Not allowed to create product orders');
        const body = request.json();
        if (!isRecord(body)) throw new HttpError(400, 'The order must be an object');
        const article =
          typeof body.articleId === 'string' ? store.collection('articles').findOne(body.articleId) : undefined;
        // An article of another company gets the same 404 as one that does not exist.
        if (!article || article.deleted || article.companyId !== device.companyId) {
          throw new HttpError(404, 'Article not found');
        }
        const format = typeof article.automaticIdentifierFormat === 'string' ? article.automaticIdentifierFormat : '';
        let identifier = typeof body.identifier === 'string' ? body.identifier.trim() : '';
        // An article with a format numbers its own orders and a typed number is ignored. With
        // 'AUTO-{n}' and two orders from this article so far, the next one is AUTO-3. The count
        // has no filter on `deleted`, so orders marked deleted still count.
        if (format) {
          const count = products().find({ companyId: device.companyId, templateId: article._id }).count();
          identifier = format.replace('{n}', String(count + 1));
        }
        if (!identifier) throw new HttpError(400, 'An order number is required');
        // Runs after the automatic number is built, so typed and generated numbers are both
        // checked. It also finds orders marked deleted, whose numbers therefore stay taken.
        if (products().findOne({ companyId: device.companyId, identifier })) {
          throw new HttpError(409, `An order with the number ${identifier} exists already`);
        }
        // The date may be left out, but null or a text is refused instead of being silently
        // dropped.
        if (body.dueDate !== undefined && (typeof body.dueDate !== 'number' || !Number.isFinite(body.dueDate))) {
          throw new HttpError(400, 'dueDate must be a time');
        }
        const category = store.collection('articleCategories').findOne(String(article.articleCategoryId));
        const workinstructions = stringList(article.workinstructions);
        const executorId = typeof device.userId === 'string' ? device.userId : undefined;
        // The order is inserted first because each recording needs its id. Only `activate: true`
        // starts it as ACTIVE; a value such as 'yes' leaves it a DRAFT. The derived fields are not
        // set here: the sync queued by these inserts is a microtask and runs after the loop below,
        // when all recordings exist.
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
          // The creation event takes index 0, so the next index for this recording, such as that
          // of its end event, is 1.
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

    registry.route({
      method: 'GET',
      path: '/api/v1/products/:identifier/parts',
      apiKey: true,
      handler(request) {
        const product = productOfDevice(request.device, request.params.identifier);
        const parts = Array.isArray(product.parts) ? product.parts.filter(isRecord) : [];
        return { body: { parts } };
      },
    });

    registry.route({
      method: 'POST',
      path: '/api/v1/products/:identifier/finish/:workinstructionId',
      apiKey: true,
      handler(request) {
        const product = productOfDevice(request.device, request.params.identifier);
        if (product.status === 'COMPLETE') throw new HttpError(409, 'The product order is finished');
        const { workinstructionId } = request.params;
        // For instructions ['wi-a', 'wi-b'] and recordings ['rec-a', 'rec-b'], 'wi-b' has index 1
        // and leads to 'rec-b'. An instruction outside the order, or a null at that place, ends in
        // the 404 below.
        const index = stringList(product.workinstructions).indexOf(workinstructionId);
        const recordingId = index < 0 ? undefined : (product.recordings as unknown[] | undefined)?.[index];
        const recording = typeof recordingId === 'string' ? recordings().findOne(recordingId) : undefined;
        if (!recording || recording.deleted) throw new HttpError(404, 'No recording of this work instruction');
        // A queued or already finished recording is refused, so work has to be started before it
        // can be ended.
        if (recording.status !== 'IN_PROGRESS' && recording.status !== 'REWORK') {
          throw new HttpError(409, 'Only a recording in progress or in rework can be finished');
        }
        finishRecording(recording, typeof request.device?.userId === 'string' ? request.device.userId : undefined);
        return undefined;
      },
    });
  },
};
