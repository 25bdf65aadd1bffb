/*
 * Checks that writeRecipientType compares the operator's name with the agent's and sets
 * recipientType while leaving the agent's other fields alone.
 */
import type { SubmitInfo } from '../models/submit-info';
import { writeRecipientType } from './recipient-type';

describe('writeRecipientType', () => {
  it.each([
    ['the operator bears the agent name', '张三', '0'],
    ['the operator bears another name', '李四', '1'],
    ['no operator name', undefined, '1'],
  ])('when %s the recipient is %s', (_case, operatorName, expected) => {
    const record = { peAppagent: { applicantName: '张三', recipientAddress: '某地' } } as SubmitInfo;
    writeRecipientType(record, operatorName);
    expect(record.peAppagent).toEqual({ applicantName: '张三', recipientAddress: '某地', recipientType: expected });
  });

  // Neither name exists here, so undefined === undefined holds and the new agent gets '0', unlike
  // a missing operator name beside a named agent.
  it('creates the agent when the record has none', () => {
    const record = {} as SubmitInfo;
    writeRecipientType(record, undefined);
    expect(record.peAppagent).toEqual({ recipientType: '0' });
  });
});
