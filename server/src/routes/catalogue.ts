import type { App, AppContext } from '../context';
import { answers, pagedEnvelope } from '../http/envelopes';
import { pageEnvelope, pageQuery, pageWindow } from '../http/paging';
import { categoriesJson, pubJson } from '../json/catalogue_json';
import { categoryRecord, pubRecord } from '../json/records';
import { categoryIds, countCategories, countShownPubs, shownPubs } from '../store/catalogue';

/** Categories and advertisements, under "/api/v1"; both public. */
export function registerCatalogueRoutes(app: App, { db }: AppContext): void {
  app.get('/categories', { schema: { querystring: pageQuery, response: answers(pagedEnvelope(categoryRecord)) } }, async (request) =>
    pageEnvelope(categoriesJson(db, categoryIds(db, pageWindow(request.query))), countCategories(db), request.query),
  );

  app.get('/pubs', { schema: { querystring: pageQuery, response: answers(pagedEnvelope(pubRecord)) } }, async (request) =>
    pageEnvelope(shownPubs(db, pageWindow(request.query)).map(pubJson), countShownPubs(db), request.query),
  );
}
