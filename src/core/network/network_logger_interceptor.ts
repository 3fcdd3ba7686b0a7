/*
 * Hooks into an axios client and writes its requests, answers and failures to the logger as framed
 * blocks. The request and response hooks return the object they were given and the error hook
 * rejects again with the same error, so logging does not replace the outcome. Each hook hands a
 * builder to one shared printer, which collects the lines before printing the first, so a failed
 * build leaves no half frame.
 */
import {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { logger } from '@/core/logger/logger';
import { maskBody, maskHeaders, maskUrl, plainText } from './credential_mask';
import { transportErrorKindOf } from './error_mapping';
import { fullUrlOf } from './request_options';

const TOP_BORDER = `╔${'═'.repeat(70)}`;
const BOTTOM_BORDER = `╚${'═'.repeat(70)}`;

/** Prints every request, answer and failure of a client in framed lines; credentials are masked first. */
export class NetworkLoggerInterceptor {
  attachTo(client: AxiosInstance): void {
    // Each call adds another set of hooks, so attaching twice to one client prints its frames
    // twice.
    client.interceptors.request.use(this.onRequest);
    client.interceptors.response.use(this.onResponse, this.onError);
  }

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    printFrame(() => {
      const lines = [
        `║ 🌐 REQUEST: ${(config.method ?? 'get').toUpperCase()} ${maskUrl(fullUrlOf(config))}`,
        `║ Headers: ${plainText(maskHeaders(headersOf(config)))}`,
      ];
      // Only null and undefined count as no body; an empty string, 0 or false still gets its line.
      if (config.data !== undefined && config.data !== null)
        lines.push(`║ Body: ${plainText(maskBody(config.data))}`);
      return lines;
    });
    return config;
  };

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    printFrame(() => [
      `║ ✅ RESPONSE: ${response.status} ${maskUrl(fullUrlOf(response.config))}`,
      `║ Data: ${plainText(maskBody(response.data))}`,
    ]);
    return response;
  };

  readonly onError = (error: unknown): Promise<never> => {
    printFrame(() => {
      if (!isAxiosError(error)) return [`║ ❌ ERROR: unknown`, `║ Message: ${String(error)}`];
      const lines = [
        `║ ❌ ERROR: ${transportErrorKindOf(error)} ${maskUrl(fullUrlOf(error.config))}`,
        `║ Message: ${maskUrl(error.message)}`,
      ];
      // Absent when no answer arrived, as after a refused connection.
      if (error.response) {
        lines.push(
          `║ Status: ${error.response.status}`,
          `║ Data: ${plainText(maskBody(error.response.data))}`,
        );
      }
      return lines;
    });
    // Returning a value here would turn the failure into a success for the caller.
    return Promise.reject(error);
  };
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, unknown> {
  return AxiosHeaders.from(config.headers ?? {}).toJSON() as Record<string, unknown>;
}

/** Logging must never break the request it watches, so a line that cannot be built is skipped. */
function printFrame(build: () => string[]): void {
  let lines: string[];
  try {
    lines = build();
  } catch {
    return;
  }
  for (const line of [TOP_BORDER, ...lines, BOTTOM_BORDER]) logger.print(line);
}
