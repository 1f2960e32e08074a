/*
 * Sends the saved-search requests to the back end and reads the answers into SavedSearch records.
 * Each method unwraps the body with acceptedBody and dataOf inside unlessNotFound, so a 404 comes
 * back as a NotFound value. The caller decides what that means: no such route, or no such search.
 */
import type { Api } from '../../../../core/config/api';
import { acceptedBody, dataOf, rowsOf } from '../../../../core/data/response_reader';
import { type NotFound, unlessNotFound } from '../../../../core/data/not_found';
import { draftBody, SavedSearch, type SavedSearchChanges, type SavedSearchDraft } from '../models/saved_search';

const SAVED_SEARCHES = '/saved-searches';

export interface SavedSearchRemoteDataSource {
  /** The user's saved searches, newest first. */
  list(): Promise<SavedSearch[] | NotFound>;
  create(draft: SavedSearchDraft): Promise<SavedSearch | NotFound>;
  update(id: number, changes: SavedSearchChanges): Promise<SavedSearch | NotFound>;
  remove(id: number): Promise<undefined | NotFound>;
}

export class SavedSearchRemoteDataSourceImpl implements SavedSearchRemoteDataSource {
  constructor(private readonly api: Api) {}

  list(): Promise<SavedSearch[] | NotFound> {
    return unlessNotFound(async () => {
      const body = acceptedBody(await this.api.transport.get(SAVED_SEARCHES));
      return rowsOf(dataOf(body), '"data"').map((row) => SavedSearch.fromJson(row));
    });
  }

  /**
   * draftBody sends null for a missing place. Both 201 and 200 count as saved, and the record in
   * the answer is the result, since it carries the id.
   */
  create(draft: SavedSearchDraft): Promise<SavedSearch | NotFound> {
    return unlessNotFound(async () => SavedSearch.fromJson(dataOf(acceptedBody(await this.api.transport.post(SAVED_SEARCHES, draftBody(draft)), [201, 200]))));
  }

  /**
   * A member the caller left out stays undefined here and sets no change: { alerts: false } leaves
   * the name alone.
   */
  update(id: number, changes: SavedSearchChanges): Promise<SavedSearch | NotFound> {
    const body = { name: changes.name?.trim(), alerts: changes.alerts };
    return unlessNotFound(async () => SavedSearch.fromJson(dataOf(acceptedBody(await this.api.transport.patch(`${SAVED_SEARCHES}/${id}`, body)))));
  }

  /**
   * The answer's content is ignored; only its status, 204 or 200, matters.
   */
  remove(id: number): Promise<undefined | NotFound> {
    return unlessNotFound(async () => {
      acceptedBody(await this.api.transport.request({ method: 'DELETE', path: `${SAVED_SEARCHES}/${id}` }), [204, 200]);
      return undefined;
    });
  }
}
