import { KVItem } from '../kv-item';
import { PePmtInfo } from '../pe-info';

/** A licence as the licence form edits it: the upper-level codes and the validity text beside it. */
export interface LicenseView extends PePmtInfo {
  /** First character of `permitFileType`, or null. */
  permitFileName1?: string | null;
  /** First character of `permitFileTrd`, or null. */
  permitFileTrd1?: string | null;
  permitFileShowName?: string;
  permitFileShowTrd?: string;
  permitFileStatusShadow?: string;
}

/** Page model of the licence form. */
export interface LicenseModel {
  licenseInfo: LicenseView;
  /** Licence document types and licensed scopes, first level and under the licence's own. */
  dicLicenseName1: KVItem[];
  dicLicenseName2: KVItem[];
  dicLicenseScope1: KVItem[];
  dicLicenseScope2: KVItem[];
  dicLicenseStatus: KVItem[];
}

/** What the licence form calls after a save: the licence and its position (negative for a new one). */
export type LicenseCallBack = (licence: LicenseView, index?: number) => void;
