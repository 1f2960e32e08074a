import { HttpError } from '../platform/http/types';
import { log } from '../platform/system_log';
import type { NetworkInfo } from '../utils/network_infos';
import { Result } from '../errors/result';
import { AppStrings } from '../utils/strings';
import { isJsonObject } from '../base/json_reader';
import { AppException } from '../base/exceptions';
import { ServerFailureModel } from '../errors/failures_model';

const offline = () => new ServerFailureModel({ error: true, message: AppStrings.error.connection });
const unknown = (statusCode?: number) => new ServerFailureModel({ message: AppStrings.error.unknow, statusCode });
const unanswered = () => new ServerFailureModel({ message: AppStrings.error.noAnswer });

/** Failures of requests that were sent and got no answer: they may have arrived all the same. */
const lostAnswers = new WeakSet<ServerFailureModel>();

function answerLost(failure: ServerFailureModel): ServerFailureModel {
  lostAnswers.add(failure);
  return failure;
}

/**
 * Whether the request was sent and its answer never came (a time limit, a
 * dropped connection), as opposed to a refusal with a status or a request
 * never sent because the device was offline.
 */
export function answerWasLost(failure: ServerFailureModel): boolean {
  return lostAnswers.has(failure);
}

/**
 * The failure a refused request stands for: the server's own body, or the
 * generic text when the body is not a failure record at all (a proxy's HTML page).
 * A request that got no answer (refused, timed out) is the connection failure
 * only when the device has gone offline meanwhile; online, the service is not answering.
 */
async function failureOf(error: HttpError, network: NetworkInfo): Promise<ServerFailureModel> {
  if (!error.response) return answerLost((await network.isConnected) ? unanswered() : offline());
  const body = error.response.data;
  return isJsonObject(body) ? ServerFailureModel.fromJson(body) : unknown(error.response.statusCode);
}

interface ResultOptions {
  /** The operation its failure log lines name, in capitals ("ERREUR SIGNUP: "). */
  readonly operation: string;
  /** Sign-in keeps its failures out of the log: the request body holds the password. */
  readonly logHttpErrors?: boolean;
}

/** Shape R: every expected failure comes back on the failure side of the result. */
export async function resultOf<T>(
  network: NetworkInfo,
  call: () => Promise<T>,
  { operation, logHttpErrors = true }: ResultOptions,
): Promise<Result<T>> {
  if (!(await network.isConnected)) return Result.failure(offline());
  try {
    return Result.success(await call());
  } catch (error) {
    if (error instanceof HttpError) {
      if (logHttpErrors) {
        log.error(`ERREUR ${operation}: `, error.message);
        log.error(`ERREUR ${operation}: `, error.response?.data ?? null);
      }
      return Result.failure(await failureOf(error, network));
    }
    if (error instanceof AppException) {
      log.error(error);
      return Result.failure(unknown());
    }
    throw error;
  }
}

/** Shape T: the value, or every expected failure thrown as a ServerFailureModel. */
export async function valueOf<T>(network: NetworkInfo, call: () => Promise<T>): Promise<T> {
  if (!(await network.isConnected)) {
    log.error('ERROR : ', AppStrings.error.connection);
    throw offline();
  }
  try {
    return await call();
  } catch (error) {
    if (error instanceof HttpError) {
      log.error('ERROR : ', error);
      throw await failureOf(error, network);
    }
    if (error instanceof AppException) {
      log.error('ERROR : ', error);
      throw unknown();
    }
    throw error;
  }
}
