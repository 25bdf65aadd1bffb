import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import type { KVItem } from '../../providers/models/kv-item';
import type { PeMember } from '../../providers/models/pe-info';
import { CustomDatePickComponent } from '../custom-date-pick/custom-date-pick';
import { CustomFormInfoComponent } from '../custom-form-info/custom-form-info';
import { CustomInputTypeComponent } from '../custom-input-type/custom-input-type';
import { CustomPickTypeComponent } from '../custom-pick-type/custom-pick-type';
import { CustomTogglePickComponent } from '../custom-toggle-pick/custom-toggle-pick';
import { ID_CARD_TYPE_TEXT } from '../../providers/record/card-recognition';
import { idNumberFacts } from '../../providers/record/id-number-facts';

type MemberField = 'persnName' | 'cetfId' | 'nationId' | 'sexId' | 'birthday' | 'relation' | 'address';

/**
 * Edits one family member in place, so the page's member list sees every change; a
 * valid identity number fills in birthday and sex.
 */
@Component({
  selector: 'operator-family',
  imports: [CustomInputTypeComponent, CustomFormInfoComponent, CustomPickTypeComponent, CustomTogglePickComponent, CustomDatePickComponent],
  templateUrl: './operator-family.html',
  styleUrl: './operator-family.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperatorFamilyComponent {
  readonly data = input.required<PeMember>();
  /** Document types: accepted for the pages' sake; the block shows the one type it takes. */
  readonly zjlxOptions = input<readonly KVItem[] | null>([]);
  readonly mzOptions = input<readonly KVItem[] | null>([]);
  readonly sexOptions = input<readonly KVItem[] | null>([]);

  readonly delClick = output<void>();

  protected readonly idCardType = ID_CARD_TYPE_TEXT;

  /** A field of the record for its row; the record's null reads as no value. */
  protected value(field: MemberField): string | undefined {
    return this.data()[field] ?? undefined;
  }

  protected set(field: MemberField, value: string | undefined): void {
    this.data()[field] = value;
  }

  /** Overwrites birthday and sex from the number, and clears both while it is invalid. */
  actionCetfNoPicked(idNo: string | null | undefined): void {
    const member = this.data();
    const facts = idNumberFacts(idNo);
    member.birthday = facts?.birthday ?? '';
    member.sexId = facts?.sexId ?? '';
  }

  actionDel(): void {
    this.delClick.emit();
  }
}
