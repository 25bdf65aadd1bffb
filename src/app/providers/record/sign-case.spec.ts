/*
 * Walks through the outcomes of `afterSigning`, from commit to the end page cases. Each row gives
 * a record, the operator's name and the applicant's name.
 */
import { SubmitInfo } from '../models/submit-info';
import { afterSigning } from './sign-case';

/**
 * Only the fields the decision reads are filled, hence the cast. The names in the rows keep their
 * JSON quotes because the stored texts are compared unparsed.
 */
const record = (peTypeId: string, agentCert: string, operatorCert: string): SubmitInfo =>
  ({ peInfo: { peTypeId, peOperator: { cetfNo: operatorCert } }, peAppagent: { cetfNo: agentCert } }) as SubmitInfo;

describe('afterSigning', () => {
  it.each<[string, SubmitInfo | null, string | null, string | null, ReturnType<typeof afterSigning>]>([
    ['the applicant is the only signer', record('1', 'C1', 'C1'), '"张明"', '"张明"', { kind: 'commit' }],
    ['two missing names are equal', record('1', 'C1', 'C1'), null, null, { kind: 'commit' }],
    ['the operator still signs', record('1', 'C1', 'C1'), '"李华"', '"张明"', { kind: 'end', type: 'sign1' }],
    ['equal names, another certificate', record('1', 'C1', 'C2'), '"张明"', '"张明"', { kind: 'end', type: '' }],
    ['a family business, same names', record('2', 'C1', 'C1'), '"张明"', '"张明"', { kind: 'end', type: 'sign2' }],
    ['a family business, other names', record('2', 'C1', 'C1'), '"李华"', '"张明"', { kind: 'end', type: 'sign3' }],
    ['no record held', null, null, null, { kind: 'end', type: '' }],
  ])('%s', (_case, held, operator, agent, expected) => {
    expect(afterSigning(held, operator, agent)).toEqual(expected);
  });
});
