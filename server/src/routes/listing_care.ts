import { z } from 'zod';

import { announceListing } from '../alerts/announce';
import { signedInUser } from '../auth/guard';
import type { App, AppContext } from '../context';
import { answers, dataEnvelope } from '../http/envelopes';
import { goodRecord } from '../json/records';
import { confirmListing, withdrawListing } from '../listings/freshness';
import { reportBody, reportListing, reportRecord } from '../listings/reports';

const goodParams = z.object({ id: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER) });

const listingAnswer = answers(dataEnvelope(goodRecord));

/** Users report listings; owners confirm theirs still available or withdraw them; under "/api/v1". */
export function registerListingCareRoutes(app: App, context: AppContext): void {
  // 201 for a first report, 200 when it updates the user's earlier one.
  app.post(
    '/goods/:id/reports',
    { schema: { params: goodParams, body: reportBody, response: { ...answers(dataEnvelope(reportRecord)), 201: dataEnvelope(reportRecord) } } },
    async (request, reply) => {
      const { report, created } = reportListing(context, signedInUser(request), request.params.id, request.body);
      void reply.code(created ? 201 : 200);
      return { data: report };
    },
  );

  app.post('/goods/:id/confirm', { schema: { params: goodParams, response: listingAnswer } }, async (request) => {
    const { good, shownAgain } = confirmListing(context, signedInUser(request), request.params.id);
    if (shownAgain) announceListing(context, good.id, request.log);
    return { data: good };
  });

  app.post('/goods/:id/withdraw', { schema: { params: goodParams, response: listingAnswer } }, async (request) => ({
    data: withdrawListing(context, signedInUser(request), request.params.id),
  }));
}
