import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { ProvinceDirective } from '../province/province';

/** The notice text by application type: "03" change, "10" deregistration. */
const NOTICES: Readonly<Record<string, string>> = {
  '03': '仅支持办理组织形式为“个人经营”的个体工商户变更业务',
  '10': '仅支持办理组织形式为“个人经营”的个体工商户注销业务',
};

/**
 * The notice above the registered-business lists that only individually run businesses
 * are served; shown in the editions that serve only those.
 */
@Component({
  selector: 'tips-for-personal',
  imports: [ProvinceDirective],
  template: `
    <div *province="'belmora,arvenia'" class="tips-box">
      <span class="tips-text">{{ notice() }}</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .tips-box {
      min-height: 20px;
      padding: 10px 15px;
      font-size: 13px;
      line-height: 20px;
      color: var(--app-color-tip);
      background: #fff8ec;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TipsForPersonalComponent {
  /** Application type: "03" change (default), "10" deregistration. */
  readonly type = input<string | null | undefined>('03');

  protected readonly notice = computed(() => NOTICES[this.type() ?? ''] ?? '');
}
