import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

import { DialogPage } from '../dialog';

/** The planning new area of the third edition's province, named in the notice. */
export const PLANNING_AREA = 'Selvarin';

/** Body of the registration-organ notice. */
export const NOTICE_TEXT =
  '根据' +
  PLANNING_AREA +
  '新区规划建设需要，你单位应当服从新区规划建设大局，如注册地址与新区规划建设相冲突，应当在接到有关部门通知后七日内，无条件变更注册地址。逾期不变更，新区有权自行或授权其他机关依法处理。请谨慎选择注册地址并关注新区政策，做好相关预案。';

/** The registration-organ notice shown before a material of a planning-area county is previewed. */
@Component({
  selector: 'page-notice-dialog',
  templateUrl: './notice-dialog.html',
  styleUrl: './notice-dialog.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticeDialog extends DialogPage {
  protected readonly noticeText = NOTICE_TEXT;
  protected readonly regOrg = this.navData.regOrg ?? '';
}
