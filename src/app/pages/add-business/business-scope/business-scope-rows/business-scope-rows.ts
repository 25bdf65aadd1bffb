import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

import { CustomFormInfoComponent } from '../../../../components/custom-form-info/custom-form-info';
import { CustomNormalPickComponent } from '../../../../components/custom-normal-pick/custom-normal-pick';
import { CustomPickTypeComponent } from '../../../../components/custom-pick-type/custom-pick-type';
import { ProvinceDirective } from '../../../../components/province/province';
import { ScopeParts } from './scope-parts';

/**
 * The main industry in up to four levels and the scope row of the edition's mechanism,
 * as the establishment step and the change of scope both show them.
 * The rows show and edit the scope parts the page holds.
 */
@Component({
  selector: 'business-scope-rows',
  imports: [CustomFormInfoComponent, CustomPickTypeComponent, CustomNormalPickComponent, ProvinceDirective],
  templateUrl: './business-scope-rows.html',
  // The rows stand in the page's card or content as if written there.
  styles: [':host { display: contents; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessScopeRowsComponent {
  readonly parts = input.required<ScopeParts>();
  /** A record with a name keeps its section: shown as a fixed row instead of a picker. */
  readonly namedSectionFixed = input(false, { transform: booleanAttribute });
  /** The scope row lays its text out from the row's start. */
  readonly wholeText = input(false, { transform: booleanAttribute });
  /** The editions whose scope row opens the in-app scope picker ("delvane" has no scope change). */
  readonly pickerEditions = input('belmora');
}
