import type { RecordText } from '../models/open-record';
import type { SubmitInfo } from '../models/submit-info';

/** The main edition's recipient: "0" the agent, when the operator bears the agent's name, else "1" the operator. */
export function writeRecipientType(record: SubmitInfo, operatorName: RecordText | undefined): void {
  const agent = (record.peAppagent ??= {});
  agent.recipientType = operatorName === agent.applicantName ? '0' : '1';
}
