import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { apiBase } from '../config.ts';
import { ResultMap } from '../models/ResultMap.ts';
import { log, masked } from '../platform/log.ts';
import { errorText } from '../utils/json.ts';

export type QueryParams = Record<string, unknown>;

export interface ApiClientOptions {
  /** Base address instead of the configured API base (tests, other hosts). */
  baseURL?: string;
  /** Time-out in milliseconds for the whole call; 10 s by default. */
  timeoutMs?: number;
}

const TIMEOUT_MS = 10_000;

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function isJsonLabelled(contentType: unknown): boolean {
  return (
    typeof contentType === 'string' && /(^|\/|\+)json(\s*;|\s*$)/i.test(contentType.split(',')[0].trim())
  );
}

/** The type name a reply value is reported under (the back end's own client used these names). */
function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return typeof value;
}

function defaultRequestTransforms(): AxiosRequestTransformer[] {
  const t = axios.defaults.transformRequest;
  return t === undefined ? [] : Array.isArray(t) ? t : [t];
}

/**
 * The browser's adapter drops the content type of a request whose body is undefined; a null body
 * (nothing is sent) keeps it, so a GET and a DELETE without a body carry "application/json" too.
 */
const keepContentType: AxiosRequestTransformer = (data: unknown) => (data === undefined ? null : data);

/**
 * The app's one road to the shop's back end. Every call ends in a result map: the server's JSON
 * object, or {"success": false, "message": ...}; nothing is thrown to the caller.
 */
export class ApiClient {
  private readonly http: AxiosInstance;

  constructor(options: ApiClientOptions = {}) {
    this.http = axios.create({
      baseURL: options.baseURL ?? apiBase(),
      timeout: options.timeoutMs ?? TIMEOUT_MS,
      validateStatus: (status) => status >= 200 && status <= 299,
      transformRequest: [...defaultRequestTransforms(), keepContentType],
      // We decode the body ourselves: JSON-labelled bodies become JSON values, the rest stays text.
      responseType: 'text',
      transformResponse: [
        (data: unknown, headers: AxiosHeaders) => {
          if (typeof data !== 'string' || !isJsonLabelled(headers?.get?.('content-type'))) return data;
          try {
            return JSON.parse(data) as unknown;
          } catch {
            return data; // labelled JSON but broken: handed on as text, decoding it fails later
          }
        },
      ],
    });

    this.http.interceptors.request.use((config) => this.onRequest(config));
    this.http.interceptors.response.use(
      (response) => {
        log(`Response [${response.status}] ${this.fullAddress(response.config)}:`, masked(response.data));
        return response;
      },
      (error: unknown) => {
        if (axios.isAxiosError(error)) {
          const reply = error.response;
          log(`HTTP error: ${error.message}`);
          if (reply) log(`Error reply [${reply.status}]:`, masked(reply.data));
        } else {
          log(`HTTP error: ${errorText(error)}`);
        }
        return Promise.reject(error);
      },
    );
  }

  get(endpoint: string, queryParams?: QueryParams): Promise<ResultMap> {
    return this.send(() => this.http.get(endpoint, { params: queryParams }));
  }

  post(endpoint: string, body: unknown): Promise<ResultMap> {
    return this.send(
      () => this.http.post(endpoint, body),
      (error) => log(`POST error: ${errorText(error)}`),
    );
  }

  put(endpoint: string, body: unknown): Promise<ResultMap> {
    return this.send(() => this.http.put(endpoint, body));
  }

  /** The body travels as JSON in the request body, not in the query. */
  delete(endpoint: string, body: unknown): Promise<ResultMap> {
    return this.send(() => this.http.delete(endpoint, { data: body }));
  }

  private async send(
    call: () => Promise<AxiosResponse>,
    onError?: (error: unknown) => void,
  ): Promise<ResultMap> {
    try {
      return this._processResponse(await call());
    } catch (error) {
      onError?.(error);
      return this._handleError(error);
    }
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const headers = AxiosHeaders.from(config.headers);
    if (isFormData(config.data)) {
      // The HTTP layer writes multipart/form-data with its boundary; a bare type would lose it.
      headers.delete('Content-Type');
    } else {
      headers.set('Content-Type', 'application/json');
    }
    config.headers = headers;
    log(`${(config.method ?? 'get').toUpperCase()} ${this.fullAddress(config)}`);
    log('Headers:', masked(headers.toJSON()));
    if (config.data !== undefined) log('Body:', masked(config.data));
    return config;
  }

  /** The address as sent, with secret query values masked for the log. */
  private fullAddress(config: InternalAxiosRequestConfig): string {
    try {
      return this.http.getUri({ ...config, params: masked(config.params) });
    } catch {
      return String(config.url);
    }
  }

  private _processResponse(response: AxiosResponse): ResultMap {
    let data: unknown = response.data;
    log('Raw API Response Data:', masked(data));

    if (typeof data === 'string') {
      try {
        data = JSON.parse(data) as unknown;
      } catch (error) {
        log(`Error decoding API response: ${errorText(error)}`);
        return ResultMap.failure('Error decoding the response data');
      }
    }

    if (response.status !== 200) {
      return ResultMap.failure(`Unexpected error occurred. Status Code: ${response.status}`);
    }
    if (Array.isArray(data)) return { success: true, data };
    if (!ResultMap.isObject(data)) {
      return ResultMap.failure(
        `Response is not a Map<String, dynamic> or List, actual type: ${typeName(data)}`,
      );
    }

    // A chat thread whose newest message lacks its sender was cut short by the server.
    const messages = data.messages;
    if (Array.isArray(messages) && messages.length > 0) {
      const last: unknown = messages[messages.length - 1];
      if (ResultMap.isObject(last) && !('sender_name' in last)) {
        log('Incomplete message data detected, requesting again');
        return ResultMap.failure('Incomplete message data');
      }
    }
    return data;
  }

  private _handleError(error: unknown): ResultMap {
    if (!axios.isAxiosError(error)) return ResultMap.failure('Unexpected error occurred');
    const reply = error.response;
    const body: unknown = reply?.data;
    const message = ResultMap.isObject(body) && body.message != null ? body.message : 'Server error occurred';
    return { success: false, message, statusCode: reply?.status ?? 500 };
  }
}
