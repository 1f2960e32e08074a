import { jsonReader } from '../base/record';
import { ServerFailure } from './failures';

/**
 * The failure every repository hands to its callers. It is a value, not an
 * exception type: thrown by shape-T operations, it passes through every catch
 * that handles ordinary exceptions.
 */
export class ServerFailureModel extends ServerFailure {
  static readonly fromJson = jsonReader(this, 'a failure body');
}
