import { z } from 'zod';

import { assertSelf, signedInUser } from '../auth/guard';
import type { App, AppContext } from '../context';
import { answers, dataEnvelope, pagedEnvelope } from '../http/envelopes';
import { ApiError } from '../http/errors';
import { readMultipart } from '../http/multipart';
import { pageEnvelope, pageQuery, pageWindow } from '../http/paging';
import { goodJson, goodsJson } from '../json/good_json';
import { goodRecord } from '../json/records';
import { shownGoodsPage } from '../listings/catalogue';
import { MAX_PICTURES, parseCreationForm } from '../listings/creation_form';
import { searchPage } from '../listings/geo';
import { assertPublisher, publishGood } from '../listings/publish';

const searchBody = z.object({
  lat: z.number().min(-90).max(90),
  long: z.number().min(-180).max(180),
});

const goodParams = z.object({ id: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER) });

const goodsPage = answers(pagedEnvelope(goodRecord));

const NOT_MULTIPART = { en: 'Expected a multipart form', fr: 'Un formulaire multipart est attendu' };

/** Listings: for the user, search, creation, one by id; under "/api/v1". */
export function registerGoodsRoutes(app: App, context: AppContext): void {
  const { db, config } = context;

  // Every visible and active listing, newest first.
  app.get('/goods-for-user', { schema: { querystring: pageQuery, response: goodsPage } }, async (request) => {
    const { rows, total } = shownGoodsPage(db, pageWindow(request.query));
    return pageEnvelope(rows, total, request.query);
  });

  // Listings around a point, nearest first.
  app.post('/goods-search', { schema: { body: searchBody, querystring: pageQuery, response: goodsPage } }, async (request) => {
    const { rows, total } = searchPage(db, { ...request.body, radiusKm: config.searchRadiusKm }, pageWindow(request.query));
    return pageEnvelope(
      goodsJson(
        db,
        rows.map((row) => row.id),
      ),
      total,
      request.query,
    );
  });

  app.post('/goods', { schema: { response: answers(dataEnvelope(goodRecord)) } }, async (request) => {
    const userId = signedInUser(request);
    assertPublisher(db, userId);
    const form = await parseCreationForm(
      await readMultipart(request, { maxFiles: MAX_PICTURES, notMultipart: NOT_MULTIPART }),
      context.cleanPicture,
    );
    assertSelf(request, form.fields.user_id);
    const goodId = publishGood(context, userId, form);
    const good = goodJson(db, goodId);
    if (!good) throw new Error('listing vanished after insert');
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
