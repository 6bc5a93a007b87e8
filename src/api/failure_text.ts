import { ApiException, GENERIC_FAILURE_TEXT } from './api_client';

/**
 * What the member is told of a failure in a notice or a load's error: an `ApiException`'s own
 * sentence, else the generic failure text.
 */
export function noticeText(error: unknown): string {
  return error instanceof ApiException ? error.message : GENERIC_FAILURE_TEXT;
}

/**
 * The text of a failure shown in a screen's own error view: an `ApiException`'s message, else the
 * failure's own description.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  return String(error);
}
