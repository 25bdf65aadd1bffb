import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

import { CustomFormInfoComponent } from '../../../../components/custom-form-info/custom-form-info';
import { CustomInputTypeComponent } from '../../../../components/custom-input-type/custom-input-type';
import { CustomPickTypeComponent } from '../../../../components/custom-pick-type/custom-pick-type';
import { CustomSwitchComponent } from '../../../../components/custom-switch/custom-switch';
import { ProvinceDirective } from '../../../../components/province/province';
import { PremisesParts } from './premises-parts';

/**
 * The editable premises rows, shared by the establishment step and the change's premises
 * item: kind of premises, city and district, street and committee by edition, the address
 * or web address, the zone switch, the composed address, the property right and the
 * residence promise.
 */
@Component({
  selector: 'operator-place-rows',
  imports: [CustomFormInfoComponent, CustomInputTypeComponent, CustomPickTypeComponent, CustomSwitchComponent, ProvinceDirective],
  templateUrl: './operator-place-rows.html',
  styleUrl: './operator-place-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperatorPlaceRowsComponent {
  /** The premises the rows show and edit: the step's or the change item's. */
  readonly parts = input.required<PremisesParts>();
  /** Title of the web address row of an online shop. */
  readonly webAddressTitle = input.required<string>();
  readonly roadPlaceholder = input.required<string>();
  /** Whether typing the detailed address checks it against the free-trade zone. */
  readonly zoneCheckWhileTyping = input(false, { transform: booleanAttribute });
  /** Whether the residence promise can be given here. */
  readonly residencePromise = input(false, { transform: booleanAttribute });

  protected roadTyped(): void {
    if (this.zoneCheckWhileTyping()) this.parts().blurInput();
  }
}
