import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import type { OperatorInfoModel } from '../../providers/models/page-models/operator-info';
import { OperatorFamilyComponent } from '../operator-family/operator-family';

/** What the block shows: the members and the dictionaries of their rows. */
export type FamilyMembersModel = Pick<OperatorInfoModel, 'memberList' | 'dicZJLX' | 'dicMZ' | 'dicSex'>;

/**
 * The family members of a family business under their heading, with the heading's add
 * button; each member edits itself in place. Adding and removing are the page's, since
 * removing asks first.
 *
 *     <family-members [model]="model" (add)="addItem()" (remove)="delItem($event)" />
 */
@Component({
  selector: 'family-members',
  imports: [OperatorFamilyComponent],
  template: `
    @let shown = model();
    <div class="family-heading">
      <span>家庭成员信息</span>
      <button type="button" class="family-add" aria-label="添加家庭成员" (click)="add.emit()">
        <img src="./assets/imgs/plus_blue_a.svg" alt="" />
      </button>
    </div>
    @for (member of shown.memberList; track member) {
      <operator-family
        class="family-member"
        [data]="member"
        [zjlxOptions]="shown.dicZJLX"
        [mzOptions]="shown.dicMZ"
        [sexOptions]="shown.dicSex"
        (delClick)="remove.emit($index)"
      />
    }
  `,
  styleUrl: './family-members.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyMembersComponent {
  readonly model = input.required<FamilyMembersModel>();

  readonly add = output<void>();
  /** The place in the list of the member whose delete was tapped. */
  readonly remove = output<number>();
}
