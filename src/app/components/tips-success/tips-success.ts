/*
 * Shows the notes that belong to a submission type or signing case. Two separate decisions are
 * made from `type`: `shown` settles whether the box appears, using the edition as well, and
 * `notes` looks up its paragraphs.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { AppConfig } from '../../providers/core/app-config';

/**
 * Closes all three submission entries; the signing entries go without it.
 */
const REVIEW_NOTE = '若经审核材料不符合相关规范，可能存在退回修改情况，请您及时关注相关短信提醒。';

/** Notes by application type ("02", "03", "10") or signing case ("sign1" to "sign3"). */
const NOTES: Readonly<Record<string, readonly string[]>> = {
  '02': [
    '您的开业申请现已提交到登记机关审核，审核结果将以短信告知您，如审核通过，可到登记机关领取《准予登记通知书》及纸质营业执照（非工作日除外），也可通过微信或支付宝“工商电子营业执照”小程序下载电子营业执照。',
    REVIEW_NOTE,
  ],
  '10': ['您的注销申请现已提交到登记机关审核，请于2个工作日内(非工作日顺延）将营业执照正副本缴回登记机关，同时领取《准予登记通知书》。', REVIEW_NOTE],
  '03': [
    '您的变更申请现已提交到登记机关审核，请于2个工作日内(非工作日顺延）将营业执照正副本缴回登记机关，同时领取《准予登记通知书》和纸质营业执照，也可通过微信或支付宝“工商电子营业执照”小程序下载电子营业执照。',
    REVIEW_NOTE,
  ],
  sign1: ['说明：请经营者进入首页的“我的签名待办”里完成签名操作，然后申请人进入首页的“我的业务”里完成信息提交审核操作。'],
  sign2: ['说明：请家庭成员进入首页的“我的签名待办”里完成签名操作，然后申请人进入首页的“我的业务”里完成信息提交审核操作。'],
  sign3: ['说明：请经营者和家庭成员进入首页的“我的签名待办”里完成签名操作，然后申请人进入首页的“我的业务”里完成信息提交审核操作。'],
};

/**
 * Kept apart from the keys of `NOTES`: a new signing case needs an entry in both, since one added
 * only there would show in "belmora" alone.
 */
const SIGN_CASES = new Set(['sign1', 'sign2', 'sign3']);

/** Notes shown on the end page after a submission. */
@Component({
  selector: 'tips-success',
  template: `
    @if (shown()) {
      <div class="tips-box">
        @for (paragraph of notes(); track $index) {
          <p>{{ paragraph }}</p>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .tips-box {
      margin: 16px;
      padding: 10px 14px;
      border: 1px dashed var(--ion-color-primary);
      border-radius: 4px;
      font-size: 13px;
      line-height: 1.6;
      color: #666;
      p {
        margin: 4px 0;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TipsSuccessComponent {
  /**
   * Read once at creation and not a signal, so `shown` recomputes only when `type` changes.
   */
  private readonly edition = inject(AppConfig).province;

  readonly type = input<string | null | undefined>();

  /** Only the edition "belmora" shows submission notes; the signing notes show everywhere. */
  readonly shown = computed(() => this.edition === 'belmora' || SIGN_CASES.has(this.type() ?? ''));
  /**
   * An unknown or absent type yields an empty list, so the template loop has nothing to render.
   */
  readonly notes = computed(() => NOTES[this.type() ?? ''] ?? []);
}
