import { DEMO_USER } from './session';

/** The agent's identity number in the seeded records (a valid one: male, born 1990-03-07). */
export const AGENT_ID_NO = '330106199003072319';

/** An application of the demo user that the server still lets them edit. */
export const SEEDED_APP_NO = 'GT202405080001';

/**
 * The application record as the steps up to the business scope leave it (basic
 * information, premises and scope filled, saved once on the server), stored under
 * "SubmitInfo". `family` makes it a family business; `peInfo` adds or replaces business fields.
 */
export function recordBeforeOperator(options: { family?: boolean; peInfo?: Record<string, unknown> } = {}): Record<string, unknown> {
  return {
    appNo: SEEDED_APP_NO,
    appTypeId: '02',
    directAccept: '1',
    nameEditable: '1',
    peName: '杭州市西湖区张明小吃店',
    nameDistrict: '杭州市西湖区',
    nameTrad: '张明',
    nameIndDesc: '小吃',
    nameOrgForm: '店',
    regOrganId: '330106',
    acceptOrganId: '330106001',
    peInfo: {
      peTypeId: options.family ? '2' : '1',
      totalPersn: '2',
      cptlTotal: '5',
      telephone: DEMO_USER.mobile,
      postcode: '310012',
      fjCityFlag: '1',
      areaId: '330100',
      fjCountry: '330106',
      road: '文三路 188 号',
      fjUrl: '0',
      fjEquities: '1',
      address: '杭州市西湖区文三路 188 号',
      ifAloneFlag: '0',
      peTrdInfo: { industryPhy: 'H', industryCode: '6220', trdScope: '小餐饮', trdDesc: [{ k: '1', v: '小餐饮' }] },
      peOperator: {},
      peParty: {},
      peAdditional: {},
      peSubInfo: {},
      peMember: [],
      ...options.peInfo,
    },
    peAppagent: {
      telephone: DEMO_USER.mobile,
      applicantName: DEMO_USER.agentName,
      cetfType: DEMO_USER.cetfType,
      cetfNo: AGENT_ID_NO,
      licenAcceptType: '1',
    },
  };
}

/** The operator as the operator step leaves it in the record. */
export const SAVED_OPERATOR = {
  persnName: DEMO_USER.agentName,
  cetfType: '1',
  cetfNo: AGENT_ID_NO,
  sexId: '1',
  birthday: '1990-03-07',
  nationId: '01',
  address: '浙江省杭州市西湖区文三路 188 号',
  fjPersonType: '1',
  educationId: '10',
  backgroundId: '01',
  identityId: '1',
  mobile: DEMO_USER.mobile,
  postcode: '310012',
};

/** The record as the operator step leaves it; `peInfo` adds or replaces business fields. */
export function recordBeforeParty(peInfo: Record<string, unknown> = {}): Record<string, unknown> {
  return recordBeforeOperator({ peInfo: { peOperator: { ...SAVED_OPERATOR }, ...peInfo } });
}

/** The record as the party step leaves it (no party organisation); `licences` become its `pePmtInfo`. */
export function recordBeforeLicences(licences?: Record<string, string>[]): Record<string, unknown> {
  return recordBeforeParty({ peParty: { estPartyFlag: '2' }, ...(licences ? { pePmtInfo: licences } : {}) });
}
