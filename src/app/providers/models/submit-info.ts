import { OpenRecord, RecordText } from './open-record';
import { PeAppendix } from './pe-appendix';
import { PeInfo } from './pe-info';

/** The agent who files the application. */
export interface PeAppagent extends OpenRecord {
  applicantName?: RecordText;
  cetfType?: RecordText;
  cetfNo?: RecordText;
  telephone?: RecordText;
  /** How the licence is received; "2" by post. */
  licenAcceptType?: RecordText;
  recipientType?: RecordText;
  recipientAddress?: RecordText;
}

/** The application record the flow pages edit. */
export interface SubmitInfo extends OpenRecord {
  appNo?: RecordText;
  /** "02" establishment, "03" change, "10" deregistration. */
  appTypeId?: RecordText;
  /** "1" the application declares its own name. */
  directAccept?: RecordText;
  /** "0" the name parts are read-only. */
  nameEditable?: RecordText;
  /** Empty, absent or "***": no trade name. */
  peName?: RecordText;
  nameDistrict?: RecordText;
  nameTrad?: RecordText;
  tradPiny?: RecordText;
  nameIndDesc?: RecordText;
  nameOrgForm?: RecordText;
  nameApoOrgan?: RecordText;
  nameStreet?: RecordText;
  /** JSON text of the name-registration record. */
  opinion?: RecordText;
  regOrganId?: RecordText;
  acceptOrganId?: RecordText;
  dataRange?: RecordText;
  nameAppNo?: RecordText;
  peAppendix?: PeAppendix[];
  peAppagent?: PeAppagent;
  peInfo?: PeInfo;
}
