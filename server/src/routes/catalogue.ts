import type { App, AppContext } from '../context';
import { categoriesJson } from '../listings/category_json';
import { pageEnvelope, pageQuery, pageWindow } from '../listings/paging';

interface PubRow {
  readonly id: number;
  readonly title: string | null;
  readonly sub_title: string | null;
  readonly description: string | null;
  readonly image_url: string | null;
  readonly url: string | null;
  readonly is_valid: number;
  readonly is_active: number;
  readonly created_at: string;
  readonly updated_at: string;
}

const SHOWN_PUBS = 'FROM pubs WHERE is_valid = 1 AND is_active = 1';

/** Categories and advertisements, under "/api/v1"; both public. */
export function registerCatalogueRoutes(app: App, { db }: AppContext): void {
  app.get('/categories', { schema: { querystring: pageQuery } }, async (request) => {
    const { offset, limit } = pageWindow(request.query);
    const ids = db
      .prepare<[number, number], { id: number }>('SELECT id FROM categories ORDER BY id LIMIT ? OFFSET ?')
      .all(limit, offset)
      .map((row) => row.id);
    const total = db.prepare<[], { total: number }>('SELECT COUNT(*) AS total FROM categories').get()?.total ?? 0;
    return pageEnvelope(categoriesJson(db, ids), total, request.query);
  });

  // Pictures are served from "/uploads/pubs/<id>/<image_url>".
  app.get('/pubs', { schema: { querystring: pageQuery } }, async (request) => {
    const { offset, limit } = pageWindow(request.query);
    const rows = db
      .prepare<[number, number], PubRow>(
        `SELECT id, title, sub_title, description, image_url, url, is_valid, is_active, created_at, updated_at
         ${SHOWN_PUBS} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(limit, offset);
    const total = db.prepare<[], { total: number }>(`SELECT COUNT(*) AS total ${SHOWN_PUBS}`).get()?.total ?? 0;
    const pubs = rows.map((row) => ({ ...row, is_valid: row.is_valid === 1, is_active: row.is_active === 1 }));
    return pageEnvelope(pubs, total, request.query);
  });
}
