import { ChangeDetectionStrategy, Component, ViewEncapsulation, signal } from '@angular/core';

import { DialogPage } from '../dialog';

/** Paragraphs of the third edition's login notice: the applicant's undertakings. */
export const LOGIN_NOTICE_PARAGRAPHS: readonly string[] = [
  '本人依照《个体工商户条例》申请登记为个体工商户，所填写的信息及数据真实有效，本人愿意承担因填报虚假信息所产生的法律责任。',
  '本人郑重承诺：对省人民政府公布的《Cordessa省工商登记后置审批事项目录》所列须经批准的经营项目，本人在取得审批部门的批准后方开展相关经营活动；领取营业执照后，及时向相关审批部门申请办理审批手续，在取得批准前不从事相关经营活动；今后从事超出登记经营范围且须经登记后置审批的经营活动，先办理经营范围变更登记，并取得有关审批部门的批准。',
  '特别提示：登记注册是一项庄重、严肃的法律事项，请勿随意登录注册，以免影响到个人和企业的信用记录。',
  '“Quillmere”周六、周日以及节假日例行维护，暂停使用。',
];

/** The login notice: "确定" only after the applicant has agreed to the undertakings. */
@Component({
  selector: 'page-login-dialog',
  templateUrl: './login-dialog.html',
  styleUrl: './login-dialog.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginDialog extends DialogPage {
  protected readonly noticeParagraphs = LOGIN_NOTICE_PARAGRAPHS;
  /** The agreement mark; absent counts as not agreed. */
  readonly checked = signal(this.navData.checked === true);

  toggleChecked(): void {
    const next = !this.checked();
    this.checked.set(next);
    this.navData.checked = next;
  }

  /** "确定": closes the notice, then runs the opener's completion without arguments. */
  override actionOk(): void {
    if (!this.checked()) return;
    const completeAction = this.navData.completeAction;
    this.closeThen(() => completeAction?.());
  }
}
