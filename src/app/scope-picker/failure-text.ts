import { HttpErrorResponse } from '@angular/common/http';

/** The text shown for a failure of the scope server: its message, or the fixed texts of the app. */
export function failureText(error: unknown): string {
  if (error instanceof HttpErrorResponse) return '请求失败,服务器异常';
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '连接服务器失败，请检查网络';
}
