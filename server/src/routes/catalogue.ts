import type { App, AppContext } from '../context';
import { answers, pagedEnvelope } from '../http/envelopes';
import { pageEnvelope, pageQuery, pageWindow } from '../http/paging';
import { categoryRecord, pubRecord } from '../json/records';
import { categoriesPage, shownPubsPage } from '../listings/catalogue';

/** Categories and advertisements, under "/api/v1"; both public. */
export function registerCatalogueRoutes(app: App, { db }: AppContext): void {
  app.get('/categories', { schema: { querystring: pageQuery, response: answers(pagedEnvelope(categoryRecord)) } }, async (request) => {
    const { rows, total } = categoriesPage(db, pageWindow(request.query));
    return pageEnvelope(rows, total, request.query);
  });

  app.get('/pubs', { schema: { querystring: pageQuery, response: answers(pagedEnvelope(pubRecord)) } }, async (request) => {
    const { rows, total } = shownPubsPage(db, pageWindow(request.query));
    return pageEnvelope(rows, total, request.query);
  });
}
