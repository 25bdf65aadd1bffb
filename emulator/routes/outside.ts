import { EVALUATION_PAGE_PATH } from '../fixtures/app-business';
import { RAVILO_PAGE_PATH, raviloPage } from '../fixtures/ravilo-service';
import type { RouteModule } from '../types';

/** A bare outside page: the evaluation service as the in-app browser shows it (the signing page has a route file of its own). */
function page(title: string, body: string): { $status: number; $body: string; $type: string } {
  return {
    $status: 200,
    $type: 'text/html; charset=utf-8',
    $body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0}#containerViewer{height:100vh;overflow:auto;padding:16px}
#bottomSave{position:fixed;left:0;right:0;bottom:0;height:44px}</style></head>
<body><div id="containerViewer"><h1>${title}</h1>${body}</div><button id="bottomSave" type="button">提交</button></body></html>`,
  };
}

/** The outside pages the application services hand out addresses of. */
const routes: RouteModule = (api) => {
  api.route('GET', EVALUATION_PAGE_PATH, () => page('服务评价', '<p>请为本次服务评分。</p>'));
  api.route('GET', RAVILO_PAGE_PATH, () => ({ $status: 200, $type: 'text/html; charset=utf-8', $body: raviloPage() }));
};
export default routes;
