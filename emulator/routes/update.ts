import { BASES } from '../config';
import type { RouteModule } from '../types';

/** Version information of both platforms; the app compares versionCode with its own. */
const routes: RouteModule = (api) => {
  api.route('GET', BASES.updateUrl, () => ({
    ipaInfo: { versionCode: '1.0.0', mustUpdate: false, mustUpdateMessage: '', relatedUrl: `${api.origin()}/download/ios` },
    apkInfo: { versionCode: '1.0.0', mustUpdate: false, mustUpdateMessage: '', relatedUrl: `${api.origin()}/download/tamsy.apk` },
  }));
};
export default routes;
