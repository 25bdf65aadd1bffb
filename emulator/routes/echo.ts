import { BASES } from '../config';
import { ok } from '../envelope';
import type { RouteModule } from '../types';

/** A plain application-service endpoint that answers with what it was sent; tests aim faults at it. */
const routes: RouteModule = (api) => {
  api.route('ANY', `${BASES.path}/appBusinessWebService/ping`, (req) => ok({ method: req.method, query: req.query, body: req.body }));
};
export default routes;
