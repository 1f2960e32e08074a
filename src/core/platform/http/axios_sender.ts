import { type AxiosResponse, create, isAxiosError } from 'axios';

import { toFormData } from './form_data';
import { HttpError, type HttpRequest, type HttpResponse, type HttpSender, MultipartBody, type TimeLimits } from './types';

const client = create();

/** JSON calls, and uploads of pictures over a slow mobile link. */
export const DEFAULT_TIME_LIMITS: TimeLimits = { json: 15_000, upload: 120_000 };

function toResponse(raw: AxiosResponse<unknown>, request: HttpRequest): HttpResponse {
  return { statusCode: raw.status, statusText: raw.statusText, data: raw.data, request };
}

export const axiosSender: HttpSender = async (request, options) => {
  const limits = options.timeLimits ?? DEFAULT_TIME_LIMITS;
  const data = request.body instanceof MultipartBody ? await toFormData(request.body) : request.body;
  try {
    const raw = await client.request<unknown>({
      baseURL: options.baseUrl || undefined,
      url: request.path,
      method: request.method,
      headers: { ...request.headers },
      params: request.query,
      data,
      timeout: request.body instanceof MultipartBody ? limits.upload : limits.json,
    });
    return toResponse(raw, request);
  } catch (error) {
    if (!isAxiosError<unknown>(error)) throw error;
    throw new HttpError(error.message, request, error.response ? toResponse(error.response, request) : undefined);
  }
};
