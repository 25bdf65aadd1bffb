/*
 * Serves one fixed HTML page with its styles inline and no scripts, so showing it takes no further
 * request to the emulator.
 */
import { BASES } from '../config';
import type { RouteModule } from '../types';

/** The deployment's guide page (`tipsPath`), which the guide of two editions shows in a frame. */
const routes: RouteModule = (api) => {
  // The list links are fragments within the page: #establish, #change and #cancel must keep
  // matching the ids of the headings below, or the links lead nowhere.
  api.route('GET', BASES.tipsPath, () => ({
    $status: 200,
    $type: 'text/html; charset=utf-8',
    $body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>操作指南</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;line-height:1.7;color:#333}h1{font-size:20px;text-align:center}li{margin:8px 0}</style></head>
<body><h1 id="guide-title">网上办事操作指南</h1><ol>
<li><a href="#establish">个体工商户开业登记</a></li><li><a href="#change">个体工商户变更登记</a></li><li><a href="#cancel">个体工商户注销登记</a></li></ol>
<h2 id="establish">开业登记</h2><p>登录后在首页点击“我要开业”，按步骤填写名称、基本信息、经营场所、经营范围、经营者和材料并提交。</p>
<h2 id="change">变更登记</h2><p>在首页点击“我要变更”，选择个体工商户和变更事项，预览后提交并签名。</p>
<h2 id="cancel">注销登记</h2><p>在首页点击“我要注销”，选择个体工商户，填写注销原因，提交并签名。</p></body></html>`,
  }));
};
export default routes;
