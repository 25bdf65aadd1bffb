import { BASES } from '../config';
import type { RouteModule } from '../types';

/** A small Word document standing in for the premises-certificate template. */
const TEMPLATE = '住所（经营场所）证明\r\n\r\n兹证明位于____________的房屋，由____________使用，作为个体工商户经营场所。\r\n\r\n产权人（签章）：\r\n日期：\r\n';

/** The business service's material template download. */
const routes: RouteModule = (api) => {
  api.route('GET', `${BASES.path}/appBusinessWebService/DownloadTemplate`, (req) =>
    req.query['fileName'] === '住所证明'
      ? { $status: 200, $body: TEMPLATE, $type: 'application/msword' }
      : { $status: 404, $body: 'no such template', $type: 'text/plain' },
  );
};

export default routes;
