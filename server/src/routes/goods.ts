import { z } from 'zod';

import { requireUser, assertSelf, signedInUser } from '../auth/guard';
import type { App, AppContext } from '../context';
import { ApiError } from '../http/errors';
import { goodJson, goodsJson } from '../json/good_json';
import { MAX_PICTURES, parseCreationForm } from '../listings/creation_form';
import { searchNearby } from '../listings/geo';
import { readMultipart } from '../listings/multipart_reader';
import { pageEnvelope, pageOf, pageQuery, pageWindow } from '../listings/paging';
import { publishGood } from '../listings/publish';

const SHOWN = 'is_visible = 1 AND is_active = 1';

const searchBody = z.object({
  lat: z.number().min(-90).max(90),
  long: z.number().min(-180).max(180),
});

const goodParams = z.object({ id: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER) });

/** Listings: for the user, search, creation, one by id; under "/api/v1", all behind a token. */
export function registerGoodsRoutes(app: App, context: AppContext): void {
  const { db, tokens, config } = context;
  const signedIn = requireUser(tokens);

  // Every visible and active listing, newest first.
  app.get('/goods-for-user', { preHandler: signedIn, schema: { querystring: pageQuery } }, async (request) => {
    const { offset, limit } = pageWindow(request.query);
    const ids = db
      .prepare<[number, number], { id: number }>(`SELECT id FROM goods WHERE ${SHOWN} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(limit, offset)
      .map((row) => row.id);
    const total = db.prepare<[], { total: number }>(`SELECT COUNT(*) AS total FROM goods WHERE ${SHOWN}`).get()?.total ?? 0;
    return pageEnvelope(goodsJson(db, ids), total, request.query);
  });

  // Listings around a point, nearest first.
  app.post('/goods-search', { preHandler: signedIn, schema: { body: searchBody, querystring: pageQuery } }, async (request) => {
    const found = searchNearby(db, { ...request.body, radiusKm: config.searchRadiusKm });
    const { rows, total } = pageOf(found, request.query);
    return pageEnvelope(
      goodsJson(
        db,
        rows.map((row) => row.id),
      ),
      total,
      request.query,
    );
  });

  app.post('/goods', { preHandler: signedIn }, async (request) => {
    const userId = signedInUser(request);
    const user = db.prepare<[number], { user_type: string }>('SELECT user_type FROM users WHERE id = ?').get(userId);
    if (user?.user_type !== 'professional') throw new ApiError(403, 'Only professional accounts can publish listings');
    const form = parseCreationForm(await readMultipart(request, MAX_PICTURES));
    assertSelf(request, form.fields.user_id);
    const goodId = publishGood(context, userId, form);
    return { data: goodJson(db, goodId) };
  });

  // The listing itself is the whole body; hidden or inactive ones only for their owner.
  app.get('/goods/:id', { preHandler: signedIn, schema: { params: goodParams } }, async (request) => {
    const good = goodJson(db, request.params.id);
    const shown = good !== null && ((good.is_visible && good.is_active) || good.user_id === signedInUser(request));
    if (!shown) throw new ApiError(404, 'Listing not found');
    return good;
  });
}
