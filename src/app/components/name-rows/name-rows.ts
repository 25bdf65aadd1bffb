import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { CustomFormInfoComponent } from '../custom-form-info/custom-form-info';
import { CustomInputTypeComponent } from '../custom-input-type/custom-input-type';
import { CustomNormalPickComponent } from '../custom-normal-pick/custom-normal-pick';
import { CustomPickTypeComponent } from '../custom-pick-type/custom-pick-type';
import { ProvinceDirective } from '../province/province';
import { NameParts } from './name-parts';

/** Which page shows the rows. */
export type NameRowsForm = 'establishment' | 'change';

/**
 * The rows of a name with its parts, the check result and the check buttons. The
 * establishment's form has the street row, the industry levels and locked districts; the
 * change's form has one industry row, no tick on a passed check and its own "填写说明".
 */
@Component({
  selector: 'name-rows',
  imports: [CustomPickTypeComponent, CustomInputTypeComponent, CustomNormalPickComponent, CustomFormInfoComponent, ProvinceDirective],
  templateUrl: './name-rows.html',
  styleUrl: './name-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NameRowsComponent {
  readonly parts = input.required<NameParts>();
  readonly form = input<NameRowsForm>('establishment');

  protected readonly establishment = computed(() => this.form() === 'establishment');
  /** A record whose name may not be edited locks the districts of the establishment's form. */
  protected readonly locked = computed(() => this.establishment() && !!this.parts().pageModel().disabled);
}
