import { PeAdditional, PeInfo, PeOperator, PeParty, PeRepeal, PeSubInfo, PeTrdInfo, TrdDescItem } from './pe-info';
import { PeAppagent, SubmitInfo } from './submit-info';

/** `T` without the keys `K`, keeping the open index signature (plain `Omit` loses named fields). */
type Without<T, K extends PropertyKey> = { [P in keyof T as P extends K ? never : P]: T[P] };

/** Scope as the server exchanges it: the items go out as a list and come back as JSON text. */
export interface PeAppTrdInfo extends Without<PeTrdInfo, 'trdDesc'> {
  trdDesc?: TrdDescItem[] | string | null;
}

/** The business in the server's form: every sub-record is a list of at most one. */
export interface PeAppInfo extends Without<PeInfo, 'peTrdInfo' | 'peOperator' | 'peParty' | 'peSubInfo' | 'peAdditional' | 'peRepeal'> {
  peTrdInfo?: PeAppTrdInfo[];
  peOperator?: PeOperator[];
  peParty?: PeParty[];
  peSubInfo?: PeSubInfo[];
  peAdditional?: PeAdditional[];
  peRepeal?: PeRepeal[];
}

/** The application record in the server's form. */
export interface PeApp extends Without<SubmitInfo, 'peInfo' | 'peAppagent'> {
  peAppagent?: PeAppagent[];
  peInfo?: PeAppInfo[];
}
