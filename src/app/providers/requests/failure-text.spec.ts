/*
 * Pins the exact wording a user sees for each kind of thrown value. Several rows share a class and
 * differ only in name or message, because the mapping has to look past the class to choose between
 * a storage, network or program failure.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { StorageFailure } from '../core/storage-failure';
import { failureText } from './failure-text';
import { UserError } from './user-error';

describe('failureText', () => {
  // The two `fetch` rows show the limit of message matching: `Failed to fetch` at the start means
  // a network failure, while a `TypeError` that merely mentions `fetch` in a property name stays a
  // program fault. The `RangeError` carries the network text on purpose, yet must still get the
  // general one, since its message is not consulted.
  it.each<[string, unknown, string]>([
    ['a text', '未找到该业务信息', '未找到该业务信息'],
    ['a failure meant for the user', new UserError('未选择照片'), '未选择照片'],
    ['a failed HTTP response', new HttpErrorResponse({ status: 500 }), '请求失败,服务器异常'],
    [
      'a write storage refused',
      new StorageFailure('nekot', { cause: new DOMException('full', 'QuotaExceededError') }),
      '手机存储空间不足，数据未能保存，请清理后重试',
    ],
    ["the browser's own quota error", new DOMException('full', 'QuotaExceededError'), '手机存储空间不足，数据未能保存，请清理后重试'],
    ["the other engine's quota error", new DOMException('full', 'NS_ERROR_DOM_QUOTA_REACHED'), '手机存储空间不足，数据未能保存，请清理后重试'],
    ['another DOM error', new DOMException('gone', 'AbortError'), '连接服务器失败，请检查网络'],
    // An unexpected error never shows its own message.
    ['a program fault', new TypeError("Cannot read properties of undefined (reading 'camera')"), '操作未能完成，请稍后重试'],
    ['a host bridge without the member asked for', new Error('无对应方法'), '操作未能完成，请稍后重试'],
    ['any other error, whatever its text', new RangeError('连接服务器失败'), '操作未能完成，请稍后重试'],
    [
      "a page's code the browser could not fetch",
      new TypeError('Failed to fetch dynamically imported module: http://app.test/chunk-X.js'),
      '连接服务器失败，请检查网络',
    ],
    ["the other engine's failed module load", new TypeError('Importing a module script failed.'), '连接服务器失败，请检查网络'],
    ['a request of the browser that could not be sent', new TypeError('Failed to fetch'), '连接服务器失败，请检查网络'],
    ['a program fault that names fetching', new TypeError("Cannot read properties of undefined (reading 'fetch')"), '操作未能完成，请稍后重试'],
    ["the native client's failure record", { status: -1, error: 'socket hang up', url: '/x' }, '连接服务器失败，请检查网络'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_case, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
