import { HttpErrorResponse } from '@angular/common/http';

import { NETWORK_ERROR_TEXT } from '../../platform/time-limit';
import { StorageFailure } from '../core/storage-failure';
import { UserError } from './user-error';

/** Texts shown for failures that carry no text of their own. */
export const SERVER_ERROR_TEXT = '请求失败,服务器异常';
export { NETWORK_ERROR_TEXT };
export const STORAGE_ERROR_TEXT = '手机存储空间不足，数据未能保存，请清理后重试';
/** An unexpected error (a program fault, a host bridge that cannot be called): its own message is a developer's. */
export const FAULT_TEXT = '操作未能完成，请稍后重试';

/**
 * The text the user sees for a failure, the app's one mapping. A failure meant for the
 * user is a text (a server's `resultMessage`, a check's message, "请求出错：" and a status)
 * or a `UserError` (a refused address, a cancelled picture choice): both are shown as
 * they are. A failed HTTP response, a write local storage refused (a `StorageFailure`, or
 * the browser's own quota error where code writes storage directly), an unexpected error
 * (whose message is a developer's) and any other failure object (the browser's failed
 * load of code or data, the native client's failure record) get fixed texts.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) return SERVER_ERROR_TEXT;
  if (failure instanceof StorageFailure || isQuotaError(failure)) return STORAGE_ERROR_TEXT;
  if (failure instanceof UserError) return failure.message;
  if (failure instanceof Error && !(failure instanceof DOMException) && !isLoadFailure(failure)) return FAULT_TEXT;
  if (failure !== null && typeof failure === 'object') return NETWORK_ERROR_TEXT;
  return failure === null || failure === undefined ? '' : String(failure);
}

/**
 * The browser's error for code or data it could not fetch (a page's chunk, a request of
 * its own): the network's fault, not the program's. Its text differs by engine.
 */
function isLoadFailure(failure: Error): boolean {
  return (
    failure instanceof TypeError &&
    /^Failed to fetch|dynamically imported module|^Importing a module script failed|^Load failed|^NetworkError when attempting to fetch/.test(failure.message)
  );
}

/** The browser's error for a storage write over its quota (its name differs by engine). */
function isQuotaError(failure: unknown): boolean {
  return failure instanceof DOMException && (failure.name === 'QuotaExceededError' || failure.name === 'NS_ERROR_DOM_QUOTA_REACHED');
}
