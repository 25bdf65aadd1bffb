import { KVItem } from '../kv-item';
import { RecordText } from '../open-record';
import { PeMember, PeOperator } from '../pe-info';
import { PersonItem } from '../person-item';
import { BaseInfoSlice } from '../record-slices';

/** The operator with the display texts of its coded fields and the application number. */
export interface OperatorInfoView extends PeOperator {
  fjPersonTypeShowName?: string;
  sexIdShowName?: string;
  cetfTypeShowName?: string;
  nationIdShowName?: string;
  educationIdShowName?: string;
  backgroundIdShowName?: string;
  identityIdShowName?: string;
  appNo?: RecordText;
}

/** A family member with its display texts. */
export interface MemberView extends PeMember {
  sexIdShowName?: string;
  cetfTypeGbShowName?: string;
  nationIdShowName?: string;
}

/** Page model of the operator step. */
export interface OperatorInfoModel {
  operatorInfo: OperatorInfoView;
  baseInfo: BaseInfoSlice;
  memberList: MemberView[];
  /** Certificate types, ethnic groups, sexes, education, political status, occupation, person types. */
  dicZJLX: KVItem[];
  dicMZ: KVItem[];
  dicSex: KVItem[];
  dicWHCD: KVItem[];
  dicZZMM: KVItem[];
  dicQZYZK: KVItem[];
  dicRYLX: KVItem[];
  /** The operator's stored identity-card pictures (main edition), else empty. */
  z: string;
  f: string;
  isFamily: boolean;
  /** The persons the operator page offers; added by the province delegate. */
  personList?: PersonItem[];
}
