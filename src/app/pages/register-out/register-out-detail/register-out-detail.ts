import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, catchError, defer, finalize, isObservable, map, of, switchMap } from 'rxjs';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { DrawerBodyDirective } from '../../../components/drawer/drawer-body';
import { DrawerComponent } from '../../../components/drawer/drawer';
import { KeyValueComponent } from '../../../components/key-value/key-value';
import { MaterialItemComponent } from '../../../components/material-item/material-item';
import type { RegisterOutDetailModel } from '../../../providers/models/page-models/cancel';
import { BasePage } from '../../base-page';
import { ShownRecord } from '../../shown-record';
import { StepAction } from '../../step-action';
import { pageParams } from '../../../providers/screen/nav-data';
import { text } from '../../../tools/text';

/** The opener's hook after a successful commit: called with "1", it answers when it is done. */
export type { CommitCallback } from '../../../page-params';

export const COMMIT_DONE_TEXT = '提交申请成功';
const COMMIT_NOTICE = '请及时通过“Tessaro—我的业务”查看申请预审进度。待申请预审通过后，请务必及时将营业执照交回登记机关，方可完成登记办理。';
const COMMIT_NOTICE_KMC = '如有疑问，您可通过首页“办事咨询”查看登记机关电话进行咨询。';

/**
 * One deregistration read from the server, read-only, with its materials; with `type`
 * "0" it offers "提交", which commits the application. Reached by its address only.
 */
@Component({
  selector: 'page-register-out-detail',
  imports: [IonContent, IonButton, CustomHeaderComponent, DrawerComponent, DrawerBodyDirective, KeyValueComponent, MaterialItemComponent],
  templateUrl: './register-out-detail.html',
  styleUrl: './register-out-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterOutDetailPage extends BasePage implements OnDestroy {
  private readonly params = pageParams<'RegisterOutDetailPage'>();

  readonly appNo = text(this.params.appNo);
  readonly type = text(this.params.type);
  private readonly callback = this.params.callback ?? undefined;

  readonly detailPageDate = signal<RegisterOutDetailModel | null>(null);
  /** The commit's guard: one commit at a time, under the loading indicator. */
  readonly action = new StepAction(this);
  /** The shown application, the store's while the page is on the stack. */
  private readonly shown = new ShownRecord(this.dataProvider);

  /** Every entry reads the application anew; the store holds it while the page is on the stack. */
  viewCanEnter(): Observable<boolean> {
    return defer(() => {
      const loading = this.dialogCtrl.showLoading();
      return this.normalReq.edit(this.appNo).pipe(
        switchMap((record) => {
          this.shown.hold(record);
          return this.dataProvider.getDetailRegisterOutInfo();
        }),
        map((model) => {
          this.detailPageDate.set(model);
          return true;
        }),
        catchError((error: unknown) => {
          this.displayToast(error);
          return of(false);
        }),
        finalize(() => void loading.dismiss()),
      );
    });
  }

  ngOnDestroy(): void {
    // Left (or refused): the store holds again what it held before.
    this.shown.restore();
  }

  getisTaxReg(): string {
    return this.detailPageDate()?.baseInfo.cancelInfo.peRepeal?.isTaxReg === '0' ? '否' : '是';
  }

  /** "提交": the notice, then the commit; only the server's success counts. */
  actionSubmit(): void {
    if (this.action.running()) return;
    const notice = this.config.isKMC ? COMMIT_NOTICE + COMMIT_NOTICE_KMC : COMMIT_NOTICE;
    this.dialogCtrl.showConfirm('提示', notice, () =>
      this.action.run([this.normalReq.commit(this.appNo)], () => {
        this.displayToast(COMMIT_DONE_TEXT);
        return this.afterCommit();
      }),
    );
  }

  /** Back, unless the commit runs. */
  override actionPre(animate = true): void {
    if (this.action.allowsBack()) super.actionPre(animate);
  }

  /** The opener's hook, then back; without one, back at once. */
  private afterCommit(): Promise<unknown> {
    const back = () => this.nav_back();
    const done = this.callback?.('1');
    if (isObservable(done)) {
      return new Promise<void>((resolve) => done.subscribe({ complete: resolve, error: resolve })).then(back);
    }
    return Promise.resolve(done).then(back, back);
  }
}
