import { ChangeDetectionStrategy, Component, ViewEncapsulation, signal } from '@angular/core';

import { BasePage } from '../../pages/base-page';
import { DialogView } from '../../providers/screen/dialog-options';
import { readNavData } from '../../providers/screen/nav-data';

export const README_TEXT =
  '市场主体应当使用真实、合法、安全的固定场所作为住所（经营场所），并对住所（经营场所）的真实性、合法性、安全性负责。' +
  '依法须经许可方可在住所（经营场所）从事的经营活动，应当在取得许可证件或者批准文件后方可开展。' +
  '市场主体应当遵守法律、法规、规章以及各级人民政府规范性文件对住所（经营场所）的禁止性、限制性规定。' +
  '各级人民政府有关部门依法加强对住所（经营场所）的监督管理；' +
  '市场主体登记的住所（经营场所）与实际情况不符的，由市场监督管理部门依法将其列入经营异常名录。' +
  '住所（经营场所）需要具备特定条件、使用违法建筑或者擅自改变房屋用途、或者涉及许可审批的，' +
  '由规划、建设、国土、房管、公安、环保、安全生产等审批部门依法监督管理，并将违法违规行为通过信用信息公示平台向社会公示。';
export const README_AGREE = '本人已阅读上述内容，并承诺对上述住所（经营场所）的真实 性、合法性、安全性负责，并承担因填报虚假信息产生的法律责任';
export const README_NOT_AGREED = '请确认已阅读并勾选了同意了上述条款';

/** The premises undertaking: reports to its opener whether the user agreed. */
@Component({
  selector: 'page-readme-popover',
  templateUrl: './readme-popover.html',
  styleUrl: './readme-popover.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadmePopoverPage extends BasePage {
  /** The presenting popover, when it is presented as one. */
  popover?: DialogView;

  protected readonly text = README_TEXT;
  protected readonly agreeText = README_AGREE;
  readonly checked = signal(false);
  private readonly callBack = readNavData<{ callBack: (agreed: boolean) => void }>().callBack;

  toggleChecked(): void {
    this.checked.update((value) => !value);
  }

  /** Close button: closes, then reports "not agreed". */
  actionClose(): void {
    this.closeView();
    this.report(false);
  }

  /** "确定": reports "agreed", then closes; without the mark it only asks for it. */
  actionOk(): void {
    if (!this.checked()) {
      this.displayToast(README_NOT_AGREED, 2000, 'middle');
      return;
    }
    this.report(true);
    this.closeView();
  }

  private report(agreed: boolean): void {
    if (typeof this.callBack === 'function') this.callBack(agreed);
  }

  private closeView(): void {
    if (this.popover) void this.popover.dismiss();
    else this.nav_back();
  }
}
