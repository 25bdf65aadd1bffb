import { OpenRecord } from './open-record';
import { SubmitInfo } from './submit-info';

/** One server message on opening a change or deregistration. */
export interface AlterInfo extends OpenRecord {
  messages?: string[];
}

/**
 * A registered business opened for a change or deregistration, or a change application
 * reopened: the new record and, for a change, the registered one. `R` is `SubmitInfo`
 * once the request service has converted the records.
 */
export interface TempInfo<R = SubmitInfo> extends OpenRecord {
  /** Only from `edit_enty`: "1" go on, "0" go on after confirming, "-1" refused. */
  flag?: string;
  alterInfo?: AlterInfo[];
  peApp: R;
  oldPeApp?: R;
}
