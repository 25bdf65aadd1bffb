import type { RouteModule } from '../types';

/** A file of `size` bytes, sent with its length so the app can show progress. */
function file(type: string, size: number, head: string): { $status: number; $body: string; $type: string; $headers: Record<string, string> } {
  const body = (head + '.'.repeat(size)).slice(0, size);
  return { $status: 200, $body: body, $type: type, $headers: { 'content-length': String(Buffer.byteLength(body)) } };
}

/** Files the app downloads: the Android installation package and a document template. */
const routes: RouteModule = (api) => {
  api.route('GET', '/download/tamsy.apk', () => file('application/vnd.android.package-archive', 400 * 1024, 'PK\u0003\u0004'));
  api.route('GET', '/download/template.doc', () => file('application/msword', 300 * 1024, 'template'));
};
export default routes;
