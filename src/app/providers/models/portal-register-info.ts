import { RecordText } from './open-record';

/** Identity-card pictures of a new account, and their server paths once uploaded. */
export interface CardInfo {
  /** Base64 JPEG of the first picker; empty when none. */
  srcFront?: RecordText;
  srcBack?: RecordText;
  pathFront?: RecordText;
  pathBack?: RecordText;
}

/** Account data of a new portal account. */
export interface NetUser {
  /** "P1", the resident identity card. */
  certType?: RecordText;
  mobile?: RecordText;
  loginName?: RecordText;
  userId?: RecordText;
  userName?: RecordText;
  certNo?: RecordText;
  /** Six-digit signing password and its confirmation. */
  authCode?: RecordText;
  password_2?: RecordText;
}

/** The record the registration page builds and the portal registration sends. */
export interface PortalRegisterInfo {
  cardInfo: CardInfo;
  netUser: NetUser;
}
