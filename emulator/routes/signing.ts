import { SIGN_PAGE_PATH } from '../fixtures/app-business';
import { recordSignature } from '../fixtures/sign-events';
import type { RouteModule } from '../types';

/** Where the stand-in signing page posts its signature. */
export const SIGN_RECORD_PATH = '/outside/sign/record';

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function html(title: string, body: string): { $status: number; $body: string; $type: string } {
  return {
    $status: 200,
    $type: 'text/html; charset=utf-8',
    $body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px}button{width:100%;height:44px;font-size:16px}</style></head>
<body><h1>${title}</h1>${body}</body></html>`,
  };
}

/**
 * The online signing service's stand-in, served from the emulator's own origin: the page
 * the signing address opens, whose button records the signature with the business
 * service (the application moves from "7080" to "7081" and leaves the to-do list). A
 * plain form post, so it works in a sandboxed frame without scripts.
 */
const routes: RouteModule = (api) => {
  api.route('GET', SIGN_PAGE_PATH, (req) => {
    const appNo = escape(req.query['appNo'] ?? '');
    return html(
      '电子签名',
      `<p>申请编号：<span id="sign-app-no">${appNo}</span></p><p>请确认申请文书无误后签名。</p>
<form method="post" action="${SIGN_RECORD_PATH}"><input type="hidden" name="appNo" value="${appNo}"><button id="sign" type="submit">确认签名</button></form>`,
    );
  });

  api.route('POST', SIGN_RECORD_PATH, (req) => {
    const recorded = recordSignature(api, req.form['appNo'] ?? '');
    return recorded
      ? html('签名成功', '<p id="sign-result" data-signed="true">签名已完成，请关闭本页面。</p>')
      : html('签名失败', '<p id="sign-result" data-signed="false">该业务当前无需签名。</p>');
  });
};
export default routes;
