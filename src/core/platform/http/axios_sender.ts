import { type AxiosResponse, create, isAxiosError } from 'axios';

import { toFormData } from './form_data';
import { DEFAULT_TIME_LIMITS, HttpError, type HttpRequest, type HttpResponse, type HttpSender, MultipartBody } from './types';

const client = create();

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
      // A list repeats its parameter, without brackets: `modality=DAY&modality=MONTH`.
      paramsSerializer: { indexes: null },
      data,
      timeout: request.body instanceof MultipartBody ? limits.upload : limits.json,
    });
    return toResponse(raw, request);
  } catch (error) {
    if (!isAxiosError<unknown>(error)) throw error;
    throw new HttpError(error.message, request, error.response ? toResponse(error.response, request) : undefined);
  }
};
