import { BASES } from '../config';
import type { RouteModule } from '../types';

/** Version information of both platforms; the app compares versionCode with its own. */
const routes: RouteModule = (api) => {
  const standard = () => ({
    ipaInfo: { versionCode: '1.0.0', mustUpdate: '0', mustUpdateMessage: '', relatedUrl: `${api.origin()}/download/ios` },
    apkInfo: { versionCode: '1.0.0', mustUpdate: '0', mustUpdateMessage: '', relatedUrl: `${api.origin()}/download/tamsy.apk` },
  });
  let document: unknown = standard();
  api.onReset(() => (document = standard()));

  api.route('GET', BASES.updateUrl, () => document);
  // Tests publish another version document; it holds until the next reset.
  api.route('POST', BASES.updateUrl, (req) => {
    document = req.body;
    return { ok: true };
  });
};
export default routes;
