import { z } from 'zod';

import { announceListing } from '../alerts/announce';
import { assertSelf, signedInUser } from '../auth/guard';
import type { App, AppContext } from '../context';
import { answers, dataEnvelope, filteredPagedEnvelope } from '../http/envelopes';
import { ApiError } from '../http/errors';
import { readMultipart } from '../http/multipart';
import { filteredPageEnvelope, pageWindow } from '../http/paging';
import { goodJson, goodsJson } from '../json/good_json';
import { goodRecord } from '../json/records';
import { shownGoodsPage } from '../listings/catalogue';
import { MAX_PICTURES, parseCreationForm } from '../listings/creation_form';
import { filteredSearchPage } from '../listings/filtered_search';
import { viewerOf } from '../listings/freshness';
import { listingQuery, searchQuery } from '../listings/listing_query';
import { assertPublisher, publishGood } from '../listings/publish';

const searchBody = z.object({
  lat: z.number().min(-90).max(90),
  long: z.number().min(-180).max(180),
});

const goodParams = z.object({ id: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER) });

const goodsPage = answers(filteredPagedEnvelope(goodRecord));

const NOT_MULTIPART = { en: 'Expected a multipart form', fr: 'Un formulaire multipart est attendu' };

/** Listings: for the user, search, creation, one by id; under "/api/v1". */
export function registerGoodsRoutes(app: App, context: AppContext): void {
  const { db, config } = context;

  const forUserQuery = listingQuery(db, { defaultSort: 'newest', pointInQuery: true });
  const aroundQuery = searchQuery(db);

  // The visible and active listings that meet the filters, newest first unless asked otherwise; for the user,
  // without those they reported nor others' listings left unconfirmed too long.
  app.get('/goods-for-user', { schema: { querystring: forUserQuery, response: goodsPage } }, async (request) => {
    const { filters, sort, point } = request.query;
    const order = sort === 'distance' ? point : sort;
    if (order === undefined) throw new Error('distance order without its point');
    const viewer = viewerOf(context, signedInUser(request));
    const { rows, total } = shownGoodsPage(db, pageWindow(request.query), { ...filters, viewer }, order);
    return filteredPageEnvelope(rows, total, request.query, sort);
  });

  // Listings around a point that meet the filters, within the radius asked or the configured one, nearest first unless asked otherwise.
  app.post('/goods-search', { schema: { body: searchBody, querystring: aroundQuery, response: goodsPage } }, async (request) => {
    const { filters, sort, radiusKm } = request.query;
    const around = { ...request.body, radiusKm: radiusKm ?? config.searchRadiusKm };
    const viewer = viewerOf(context, signedInUser(request));
    const { ids, total } = filteredSearchPage(db, around, { ...filters, viewer }, sort, pageWindow(request.query));
    return filteredPageEnvelope(goodsJson(db, ids), total, request.query, sort);
  });

  app.post('/goods', { schema: { response: answers(dataEnvelope(goodRecord)) } }, async (request) => {
    const userId = signedInUser(request);
    assertPublisher(db, userId);
    const form = await parseCreationForm(
      await readMultipart(request, { maxFiles: MAX_PICTURES, notMultipart: NOT_MULTIPART }),
      context.cleanPicture,
    );
    assertSelf(request, form.fields.user_id);
    const { goodId, replayed } = publishGood(context, userId, form);
    const good = goodJson(db, goodId);
    if (!good) throw new Error('listing vanished after insert');
    // A publication sent again gets its listing; its savers were told the first time.
    if (!replayed) announceListing(context, goodId, request.log);
    return { data: good };
  });

  // The listing itself is the whole body; hidden or inactive ones only for their owner.
  app.get('/goods/:id', { schema: { params: goodParams, response: answers(goodRecord) } }, async (request) => {
    const good = goodJson(db, request.params.id);
    const shown = good !== null && ((good.is_visible && good.is_active) || good.user_id === signedInUser(request));
    if (!shown) throw new ApiError(404, { en: 'Listing not found', fr: 'Annonce introuvable' });
    return good;
  });
}
