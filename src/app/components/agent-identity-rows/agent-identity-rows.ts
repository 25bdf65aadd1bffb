import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ID_CARD_TYPE_TEXT } from '../../providers/record/card-recognition';
import { CustomFormInfoComponent } from '../custom-form-info/custom-form-info';
import { CustomInputTypeComponent } from '../custom-input-type/custom-input-type';
import { type CardPicturesPage, IdCardPicturesComponent } from '../id-card-pictures/id-card-pictures';

/** The handlers a page with the agent rows has for their changes. */
export interface AgentIdentityPage extends CardPicturesPage {
  setAgent(field: 'agent_applicantName' | 'agent_cetfNo', value: string | undefined): void;
}

/**
 * Who acts for the applicant: the agent's name, his identity-card pictures, the card
 * type and the card number. The page keeps the values and reads the recognition.
 */
@Component({
  selector: 'agent-identity-rows',
  imports: [CustomFormInfoComponent, CustomInputTypeComponent, IdCardPicturesComponent],
  templateUrl: './agent-identity-rows.html',
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgentIdentityRowsComponent {
  /** The page the rows report to, as the card pictures do. */
  readonly page = input.required<AgentIdentityPage>();
  /** The agent's name ("委托代理人"). */
  readonly name = input<string | null | undefined>();
  /** The agent's card number ("证件号码"). */
  readonly cetfNo = input<string | null | undefined>();
  readonly z = input<string | null | undefined>();
  readonly f = input<string | null | undefined>();

  protected readonly idCardType = ID_CARD_TYPE_TEXT;
}
