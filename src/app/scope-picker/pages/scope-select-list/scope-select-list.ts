import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { DialogCtrl, LoadingHandle } from '../../../providers/screen/dialog-ctrl';
import { ScopeDelItemComponent } from '../../items/scope-del-item';
import { ScopeSearchButtonComponent } from '../../items/scope-search-button';
import { PageTitleBase } from '../../page-title-base';
import { ScopeController } from '../../scope-controller';
import { pageParams } from '../../../providers/screen/nav-data';

/** Refusal of a pick that needs approval before registration. */
export const PRE_APPROVAL_REFUSAL = '当前选择的经营范围涉及前置审批事项，暂不支持办理，请前往窗口办理。';

/** Legend mark colours by position: pre-approval, post-approval, general, custom. */
const LEGEND_COLOURS = ['#f46b6b', '#f3b863', '#65c13e', '#8f9298'];

/**
 * Entry page of the scope picker: the mode buttons, the colour legend and the picks in a
 * licensed and a general box whose order the user can swap; "确定" calls the opener back.
 */
@Component({
  selector: 'page-scope-select-list',
  imports: [NgTemplateOutlet, IonContent, CustomHeaderComponent, ScopeSearchButtonComponent, ScopeDelItemComponent],
  templateUrl: './scope-select-list.html',
  styleUrls: ['../../scope-page.scss', './scope-select-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScopeSelectListPage extends PageTitleBase {
  readonly title = '经营范围列表';
  /** True while the licensed box stands above the switch. */
  allowFront = true;
  callBack?: (allowFront: boolean) => void;
  buttonList: readonly string[] = [];
  explainList: readonly string[] = [];

  readonly scopeCtrl = inject(ScopeController);
  protected readonly sources = this.scopeCtrl.dataSources;
  protected readonly revision = this.sources.revision;
  protected readonly legendColours = LEGEND_COLOURS;
  private readonly params = pageParams<'ScopeSelectListPage'>();
  private readonly dialogCtrl = inject(DialogCtrl);
  private confirming = false;

  constructor() {
    super();
    this.initData();
  }

  initData(): void {
    const callBack = this.params.callBack;
    this.callBack = typeof callBack === 'function' ? callBack : undefined;
    this.buttonList = this.sources.buttonList ?? [];
    this.explainList = this.sources.explainList ?? [];
  }

  override viewDidEnter(): void {
    this.documentTitle.setTitle(this.title);
  }

  goToSelectPage(text: string): void {
    this.scopeCtrl.delegate.goToSelectPage(text, this.navCtrl);
  }

  switchPosition(): void {
    this.allowFront = !this.allowFront;
  }

  /** False, after telling the user, when a pre-approval item is among the licensed picks. */
  actionValidatePreScope(): boolean {
    const licensed = [...this.sources._allowPickedOptions];
    if (licensed.some((option) => option.type === '2')) {
      this.scopeCtrl.showDialog?.(PRE_APPROVAL_REFUSAL);
      return false;
    }
    return true;
  }

  /** Confirms once the picks still being typed have landed. */
  actionNext(): void {
    if (this.confirming) return;
    this.confirming = true;
    let loading: LoadingHandle | undefined;
    this.scopeCtrl.settled().subscribe(() => {
      this.confirming = false;
      void loading?.dismiss();
      if (!this.actionValidatePreScope()) return;
      this.callBack?.(this.allowFront);
      this.actionPre();
    });
    // The indicator shows only while additions are still being typed.
    if (this.confirming) loading = this.dialogCtrl.showLoading();
  }
}
