import { expectJsonObject, type JsonObject, optionalBoolean, optionalText } from '../base/json_reader';
import { ServerFailure } from './failures';

/**
 * The failure every repository hands to its callers. It is a value, not an
 * exception type: thrown by shape-T operations, it passes through every catch
 * that handles ordinary exceptions.
 */
export class ServerFailureModel extends ServerFailure {
  static fromJson(json: unknown): ServerFailureModel {
    const body = expectJsonObject(json, 'a failure body');
    return new ServerFailureModel({
      statusCodeText: optionalText(body, 'statusCodeText'),
      error: optionalBoolean(body, 'error'),
      message: optionalText(body, 'message'),
      title: optionalText(body, 'title'),
      statusCode: body.statusCode ?? undefined,
      actionText: optionalText(body, 'actionText'),
    });
  }

  toJson(): JsonObject {
    return {
      statusCodeText: this.statusCodeText ?? null,
      error: this.error ?? null,
      message: this.message ?? null,
      title: this.title ?? null,
      statusCode: this.statusCode ?? null,
      actionText: this.actionText ?? null,
    };
  }
}
