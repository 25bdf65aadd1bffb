import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { ID_CARD_TYPE_TEXT } from '../../providers/record/card-recognition';
import { CustomFormInfoComponent } from '../custom-form-info/custom-form-info';
import { CustomInputTypeComponent } from '../custom-input-type/custom-input-type';
import type { CardSide } from '../../providers/record/card-recognition';
import { type CardPicture, type CardReading, IdCardPicturesComponent } from '../id-card-pictures/id-card-pictures';

/** A typed agent's name or card number. */
export interface AgentEntry {
  readonly field: 'agent_applicantName' | 'agent_cetfNo';
  readonly value: string | undefined;
}

/**
 * Who acts for the applicant: the agent's name, his identity-card pictures, the card
 * type and the card number. The page keeps the values and reads the recognition: the
 * rows report each entry and pass on what the card pictures report.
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
  /** The agent's name ("委托代理人"). */
  readonly name = input<string | null | undefined>();
  /** The agent's card number ("证件号码"). */
  readonly cetfNo = input<string | null | undefined>();
  readonly z = input<string | null | undefined>();
  readonly f = input<string | null | undefined>();

  readonly agentChange = output<AgentEntry>();
  readonly pictureChange = output<CardPicture>();
  readonly ocrAdded = output<CardReading>();
  readonly picDeleted = output<CardSide>();

  protected readonly idCardType = ID_CARD_TYPE_TEXT;
}
