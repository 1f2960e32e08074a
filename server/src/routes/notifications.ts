import { signedInUser } from '../auth/guard';
import { inboxPage, markInboxRead, readBody } from '../alerts/inbox';
import type { App, AppContext } from '../context';
import { PERSONAL_DATA } from '../http/caching';
import { answers, dataEnvelope, unreadPagedEnvelope } from '../http/envelopes';
import { pageQuery } from '../http/paging';
import { notificationRecord } from '../json/records';
import { z } from 'zod';

/** The signed-in user's inbox; under "/api/v1". */
export function registerNotificationRoutes(app: App, { db }: AppContext): void {
  app.get('/notifications', { config: PERSONAL_DATA, schema: { querystring: pageQuery, response: answers(unreadPagedEnvelope(notificationRecord)) } }, async (request) =>
    inboxPage(db, signedInUser(request), request.query),
  );

  app.post('/notifications/read', { schema: { body: readBody, response: answers(dataEnvelope(z.object({ unread: z.number().int() }))) } }, async (request) => ({
    data: markInboxRead(db, signedInUser(request), request.body),
  }));
}
