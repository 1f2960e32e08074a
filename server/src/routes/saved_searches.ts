import { signedInUser } from '../auth/guard';
import { newSavedSearchBody, savedSearchChange, savedSearchParams } from '../alerts/saved_search_form';
import { changeSavedSearch, createSavedSearch, listSavedSearches, removeSavedSearch } from '../alerts/saved_searches';
import type { App, AppContext } from '../context';
import { PERSONAL_DATA } from '../http/caching';
import { answers, createdAnswers, dataEnvelope, emptyAnswers } from '../http/envelopes';
import { requestLanguage } from '../http/language';
import { savedSearchRecord } from '../json/records';
import { z } from 'zod';

const oneSearch = dataEnvelope(savedSearchRecord);

/** The signed-in user's saved searches; under "/api/v1". Another user's id is answered as an unknown one. */
export function registerSavedSearchRoutes(app: App, { db }: AppContext): void {
  app.get('/saved-searches', { config: PERSONAL_DATA, schema: { response: answers(dataEnvelope(z.array(savedSearchRecord))) } }, async (request) => ({
    data: listSavedSearches(db, signedInUser(request)),
  }));

  app.post('/saved-searches', { schema: { body: newSavedSearchBody(db), response: createdAnswers(oneSearch) } }, async (request, reply) => {
    // Its alerts are written in the language the saver uses now.
    const data = createSavedSearch(db, signedInUser(request), request.body, requestLanguage(request));
    return reply.code(201).send({ data });
  });

  app.patch('/saved-searches/:id', { schema: { params: savedSearchParams, body: savedSearchChange, response: answers(oneSearch) } }, async (request) => ({
    data: changeSavedSearch(db, signedInUser(request), request.params.id, request.body),
  }));

  app.delete('/saved-searches/:id', { schema: { params: savedSearchParams, response: emptyAnswers } }, async (request, reply) => {
    removeSavedSearch(db, signedInUser(request), request.params.id);
    return reply.code(204).send();
  });
}
