import type {
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios';
import { parseJson } from '../json/json';

type RequestInterceptor = (
  config: InternalAxiosRequestConfig,
) => InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;

// The first screens make no call before the user acts, so the HTTP library is fetched with the first call.
let axiosLoad: Promise<typeof import('axios').default> | undefined;
function loadAxios(): Promise<typeof import('axios').default> {
  axiosLoad ??= import('axios').then(
    (m) => m.default,
    (e: unknown) => {
      // A failed fetch of the chunk (no connection) is tried again with the next call.
      axiosLoad = undefined;
      throw e;
    },
  );
  return axiosLoad;
}

/**
 * An axios client whose library is loaded when it first sends. Its defaults and request
 * interceptors are set before the first call, as on an axios instance.
 */
export class HttpClient {
  private readonly requestInterceptors: RequestInterceptor[] = [];
  readonly interceptors = {
    request: { use: (fn: RequestInterceptor): void => void this.requestInterceptors.push(fn) },
  };

  constructor(readonly defaults: CreateAxiosDefaults) {}

  async request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    const axios = await loadAxios();
    const instance: AxiosInstance = axios.create(this.defaults);
    for (const fn of this.requestInterceptors) instance.interceptors.request.use(fn);
    return instance.request<T>(config);
  }

  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.request<T>({ ...config, method: 'GET', url });
  }

  delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.request<T>({ ...config, method: 'DELETE', url });
  }

  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.request<T>({ ...config, method: 'POST', url, data });
  }

  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.request<T>({ ...config, method: 'PUT', url, data });
  }
}

/**
 * Hands out a fresh HTTP client for every request.
 *
 * axios has a single `timeout`, counted from the start of the request to the end
 * of the answer. It carries the receive time-out (30 s, raised to 120 s per call
 * for the long saves); the 10 s connect time-out cannot be told apart from it in a
 * browser, so a connection that takes longer than 10 s simply eats into the 30 s.
 */
export class HttpService {
  static readonly connectTimeoutMs = 10_000;
  static readonly receiveTimeoutMs = 30_000;
  static readonly longReceiveTimeoutMs = 120_000;

  get client(): HttpClient {
    const headers: Record<string, string> = {};
    // Browsers forbid this header and negotiate compression themselves.
    if (typeof window === 'undefined') headers['accept-encoding'] = 'gzip';
    return new HttpClient({
      timeout: HttpService.receiveTimeoutMs,
      headers,
      responseType: 'text',
      transitional: { silentJSONParsing: true, forcedJSONParsing: false, clarifyTimeoutError: true },
      transformResponse: [decodeBody],
    });
  }
}

/** JSON answers are decoded losslessly; anything else stays as its text. */
export function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string' || data.length === 0) return data;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}
