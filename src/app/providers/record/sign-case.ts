import { SubmitInfo } from '../models/submit-info';

/** Who still has to sign after the applicant, as the end page's `type` names it. */
export type SignCase = 'sign1' | 'sign2' | 'sign3' | '';

/** What follows the applicant's signature: the detail ready to commit when nobody else signs, else the end page's case. */
export type AfterSigning = { kind: 'commit' } | { kind: 'end'; type: SignCase };

/**
 * `operatorName` and `agentName` are the stored texts as they are (a missing entry is
 * no value, so two missing entries are equal).
 */
export function afterSigning(record: SubmitInfo | null | undefined, operatorName: string | null, agentName: string | null): AfterSigning {
  const peInfo = record?.peInfo;
  const form = peInfo?.peTypeId;
  const sameNames = operatorName === agentName;
  const agentCert = record?.peAppagent?.cetfNo;
  const operatorCert = peInfo?.peOperator?.cetfNo;
  if (form === '1' && sameNames && agentCert === operatorCert) return { kind: 'commit' };
  if (form === '1' && !sameNames) return { kind: 'end', type: 'sign1' };
  if (form === '2') return { kind: 'end', type: sameNames ? 'sign2' : 'sign3' };
  return { kind: 'end', type: '' };
}
