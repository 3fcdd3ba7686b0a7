import { AxiosError, type AxiosResponse, isAxiosError, isCancel } from 'axios';
import { NetworkException, ServerException, TimeoutException } from '@/core/error/exceptions';
import { textOf } from '@/core/error/failure_mapping';
import { isJsonObject, optionalString } from '@/core/utils/json_fields';

export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** Operating-system errors meaning the backend could not be reached or the link dropped. */
const SOCKET_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENETRESET',
  'EPIPE',
  'EADDRNOTAVAIL',
  'ENOTCONN',
]);

const CERTIFICATE_ERROR_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

interface SystemError {
  readonly code: string;
  readonly syscall: string;
}

/** A Node system error (it names the system call that failed); browsers never expose one. */
function systemErrorOf(error: AxiosError): SystemError | null {
  const cause: unknown = error.cause;
  if (typeof cause !== 'object' || cause === null) return null;
  const { code, syscall } = cause as Partial<Record<keyof SystemError, unknown>>;
  return typeof code === 'string' && typeof syscall === 'string' ? { code, syscall } : null;
}

function certificateCodeOf(error: AxiosError): string | null {
  const cause: unknown = error.cause;
  const code = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  return typeof code === 'string' && CERTIFICATE_ERROR_CODES.has(code) ? code : null;
}

export function transportErrorKindOf(error: AxiosError): TransportErrorKind {
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  if (error.code === AxiosError.ETIMEDOUT) {
    // The OS gave up connecting; otherwise our own time-out ran out while waiting for the answer.
    return systemErrorOf(error)?.syscall === 'connect' ? 'connectionTimeout' : 'receiveTimeout';
  }
  if (certificateCodeOf(error) !== null) return 'badCertificate';
  // ECONNABORTED without a system error is a browser abort (a navigation, a closed view), not a time-out.
  const linkFailed = error.code === AxiosError.ERR_NETWORK || error.code === AxiosError.ECONNABORTED;
  if (linkFailed || systemErrorOf(error) !== null) return 'connectionError';
  return 'unknown';
}

/**
 * Node hands us the system error itself; a browser only says ERR_NETWORK without a response, which is
 * how it reports a refused, unreachable or dropped connection (and a reply blocked by CORS).
 */
export function isSocketError(error: AxiosError): boolean {
  const system = systemErrorOf(error);
  if (system !== null) return SOCKET_ERROR_CODES.has(system.code);
  return error.code === AxiosError.ERR_NETWORK && !error.response;
}

export function serverExceptionFromResponse(response: AxiosResponse): ServerException {
  const body = isJsonObject(response.data) ? response.data : null;
  const message = optionalString(body, 'message') ?? optionalString(body, 'error') ?? 'Server error occurred';
  return new ServerException({
    message,
    statusCode: response.status,
    code: optionalString(body, 'code'),
    details: body,
  });
}

/** Turns any failure of a request into the exception its caller sees; throws only the type error above. */
export function exceptionFromError(error: unknown): Error {
  if (!isAxiosError(error)) return new ServerException({ message: textOf(error) });
  switch (transportErrorKindOf(error)) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new TimeoutException('Request timed out');
    case 'badCertificate':
      return new ServerException({ message: 'Bad certificate' });
    case 'badResponse':
      return serverExceptionFromResponse(error.response as AxiosResponse);
    case 'cancel':
      return new ServerException({ message: 'Request cancelled' });
    case 'connectionError':
      if (isSocketError(error)) return new NetworkException('No internet connection');
      return new ServerException({
        message: transportMessageOf(error) ?? 'Connection error',
        statusCode: error.response?.status ?? null,
      });
    case 'unknown':
      if (isSocketError(error)) return new NetworkException('No internet connection');
      return new ServerException({ message: transportMessageOf(error) ?? 'Unknown error occurred' });
  }
}

function transportMessageOf(error: AxiosError): string | null {
  return typeof error.message === 'string' && error.message.length > 0 ? error.message : null;
}
