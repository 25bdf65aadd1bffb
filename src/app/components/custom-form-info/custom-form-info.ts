import { ChangeDetectionStrategy, Component } from '@angular/core';

import { BaseFormInput } from '../base-form-input';

/** Read-only row: the title and the value as plain text. */
@Component({
  selector: 'custom-form-info',
  template: `
    <div class="form-row">
      <span class="form-row-title" [class.form-row-required]="required()">{{ title() }}</span>
      <span class="form-row-control info-value">{{ value() }}</span>
    </div>
  `,
  styleUrls: ['../form-row.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomFormInfoComponent extends BaseFormInput<string | number> {}
