import axios, { type AxiosInstance } from 'axios';
import { parseJson } from '../json/json';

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

  get client(): AxiosInstance {
    const headers: Record<string, string> = {};
    // Browsers forbid this header and negotiate compression themselves.
    if (typeof window === 'undefined') headers['accept-encoding'] = 'gzip';
    return axios.create({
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
