import { type AxiosResponse, create, isAxiosError } from 'axios';

import { toFormData } from './form_data';
import { HttpError, type HttpRequest, type HttpResponse, type HttpSender, MultipartBody } from './types';

const client = create();

/** How long a request may take before it counts as unanswered: JSON calls, and uploads of pictures. */
export const JSON_TIMEOUT_MS = 15_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

function toResponse(raw: AxiosResponse<unknown>, request: HttpRequest): HttpResponse {
  return { statusCode: raw.status, statusText: raw.statusText, data: raw.data, request };
}

export const axiosSender: HttpSender = async (request, options) => {
  const data = request.body instanceof MultipartBody ? await toFormData(request.body) : request.body;
  try {
    const raw = await client.request<unknown>({
      baseURL: options.baseUrl || undefined,
      url: request.path,
      method: request.method,
      headers: { ...request.headers },
      params: request.query,
      data,
      timeout: request.body instanceof MultipartBody ? UPLOAD_TIMEOUT_MS : JSON_TIMEOUT_MS,
    });
    return toResponse(raw, request);
  } catch (error) {
    if (!isAxiosError<unknown>(error)) throw error;
    throw new HttpError(error.message, request, error.response ? toResponse(error.response, request) : undefined);
  }
};
