import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { Observable, catchError, defer, finalize, forkJoin, map, of, switchMap } from 'rxjs';

import { ChangePreviewItemComponent } from '../../../components/change-preview-item/change-preview-item';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { DrawerBodyDirective } from '../../../components/drawer/drawer-body';
import { DrawerComponent } from '../../../components/drawer/drawer';
import { KeyValueComponent } from '../../../components/key-value/key-value';
import { MaterialItemComponent } from '../../../components/material-item/material-item';
import { ProvinceDirective } from '../../../components/province/province';
import { AppType } from '../../../providers/models/app-type';
import { ChangeDiffItem } from '../../../providers/models/change-diff-item';
import { CancelModel } from '../../../providers/models/page-models/cancel';
import { DetailModel } from '../../../providers/models/page-models/detail';
import { parseObject } from '../../../providers/record/record-views';
import { isEmpty } from '../../../providers/record/validators';
import { PortalReqProvider } from '../../../providers/requests/portal-req';
import { CHANGE_ITEMS, ChangeReqProvider } from '../../../providers/requests/change-req';
import { BasePage } from '../../base-page';
import { ShownRecord } from '../../shown-record';
import { StepAction } from '../../step-action';
import { pageParams } from '../../../providers/screen/nav-data';
import { text } from '../../../tools/text';

/** Texts of the commit. */
export const CommitText = {
  DONE: '提交申请案成功',
  NO_NAME: '无字号名称',
} as const;

/** The confirmation of a commit by application type, around the application's name. */
const CONFIRMATIONS: Readonly<Record<string, [string, string]>> = {
  [AppType.ESTABLISHMENT]: ['您将提交“', '”的开业设立申请，一旦提交将无法进行修改，是否确认提交？'],
  [AppType.CHANGE]: ['您将提交“', '”的变更申请，一旦提交将无法进行修改，是否确认提交？'],
  [AppType.DEREGISTRATION]: ['您将提交“', '”的注销申请，一旦提交将无法进行修改，是否确认提交？'],
};

/**
 * One saved application, read-only, in the sections of its type; opened for submission
 * it offers "提交申请": the name check of an establishment, the confirmation and the
 * commit, which ends on the result page. The fetched record is the store's while the
 * page lives; the record held before comes back when the page goes.
 */
@Component({
  selector: 'page-business-detail',
  imports: [
    IonContent,
    IonFooter,
    IonButton,
    CustomHeaderComponent,
    DrawerComponent,
    DrawerBodyDirective,
    KeyValueComponent,
    MaterialItemComponent,
    ChangePreviewItemComponent,
    ProvinceDirective,
  ],
  templateUrl: './business-detail.html',
  styleUrl: './business-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessDetailPage extends BasePage implements OnDestroy {
  private readonly params = pageParams<'BusinessDetailPage'>();
  private readonly badReq = inject(PortalReqProvider);
  private readonly changeReq = inject(ChangeReqProvider);

  readonly appNo: string = text(this.params.appNo);
  readonly peId: string = text(this.params.peId);
  readonly typeId: string = text(this.params.typeId);
  readonly commitAble: boolean = !!this.params.commitAble;
  readonly backAble: boolean = this.params.backAble === undefined ? true : !!this.params.backAble;

  readonly businessDetail = signal<DetailModel | null>(null);
  readonly listChangeData = signal<ChangeDiffItem[]>([]);
  readonly detailPageDate = signal<CancelModel | null>(null);
  alertInfo = '';
  /**
   * The commit's guard: from "提交申请" until the confirmation is up (the name check under
   * the loading indicator), and from its "提交" until the result page is shown.
   */
  readonly action = new StepAction(this);

  /** The shown application, the store's while the page is on the stack. */
  private readonly shown = new ShownRecord(this.dataProvider);

  /** Loads the record and the models of its type; a failure keeps the opener on screen. */
  viewCanEnter(): Observable<boolean> {
    return defer(() => {
      const loading = this.dialogCtrl.showLoading();
      return this.normalReq.edit(this.appNo).pipe(
        switchMap((record) => {
          this.shown.hold(record);
          return forkJoin({
            detail: this.typeId !== AppType.DEREGISTRATION ? this.dataProvider.getDetailInfo(this.typeId) : of(null),
            changes:
              this.typeId === AppType.CHANGE && !isEmpty(this.peId)
                ? this.changeReq.checkChangeInfo(this.peId, CHANGE_ITEMS, this.appNo, record)
                : of<ChangeDiffItem[]>([]),
            cancel: this.typeId === AppType.DEREGISTRATION ? this.dataProvider.getCancelINfo() : of(null),
          });
        }),
        map(({ detail, changes, cancel }) => {
          this.businessDetail.set(detail);
          this.listChangeData.set(Array.isArray(changes) ? changes : []);
          this.detailPageDate.set(cancel);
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
    // The shown application is not the one being edited: the record held before comes back.
    this.shown.restore();
  }

  /** Back, unless the commit runs. */
  override actionPre(): void {
    if (!this.action.allowsBack()) return;
    if (this.backAble) this.nav_back();
    else this.backToMineListOrHome();
  }

  /** "提交申请": the name check (establishments), then the confirmation; one commit at a time. */
  override actionNext(): void {
    if (!this.commitAble) return;
    this.action.run(this.nameCheck(), () => this.subminInfo());
  }

  /**
   * The confirmation; "提交" commits, "暂不提交" leaves the page, closing it otherwise does
   * nothing. Answers when the confirmation is up.
   */
  subminInfo(): Promise<unknown> {
    const parts = CONFIRMATIONS[this.typeId];
    this.alertInfo = parts ? parts[0] + this.getName() + parts[1] : '';
    return this.dialogCtrl.showConfirmSubmit(
      '提示',
      this.alertInfo || undefined,
      () => this.commit(),
      () => this.backToMineListOrHome(),
    ).presented;
  }

  getName(): string {
    if (this.typeId === AppType.ESTABLISHMENT || this.typeId === AppType.CHANGE) {
      const info = this.businessDetail()?.baseInfo.baseInfo;
      return text(info?.name) || text(info?.peName) || CommitText.NO_NAME;
    }
    if (this.typeId === AppType.DEREGISTRATION) {
      const info = this.detailPageDate()?.cancelInfo;
      return text(info?.name) || text(info?.peName) || CommitText.NO_NAME;
    }
    return '';
  }

  /** Whether the tax matters of a deregistration are settled, as shown. */
  getisTaxReg(): string {
    return this.detailPageDate()?.cancelInfo.peRepeal?.isTaxReg === '0' ? '否' : '是';
  }

  /** The commit under the loading indicator; its success shows the result page. */
  private commit(): void {
    this.action.run([this.normalReq.commit(this.appNo)], () => {
      this.displayToast(CommitText.DONE);
      return this.navCtrl.push('EndPage', { result: 'success', type: this.typeId });
    });
  }

  /**
   * An establishment with a name record, a name and its direct-acceptance flag has its
   * name checked again (the step runs under the guard's loading indicator); a refused
   * name stops the commit with the check's message. A name record that is not a JSON
   * object is no name record.
   */
  private nameCheck(): Observable<void>[] {
    if (this.typeId !== AppType.ESTABLISHMENT) return [];
    const info = this.businessDetail()?.baseInfo.baseInfo;
    const nameRecord = parseObject(info?.opinion);
    if (!info || isEmpty(info.opinion) || !Object.keys(nameRecord).length || (isEmpty(info.name) && isEmpty(info.peName)) || isEmpty(info.directAccept)) {
      return [];
    }
    return [
      this.badReq.check_pe_name(nameRecord).pipe(
        map((verdict) => {
          if (!verdict.result) throw verdict.message;
        }),
      ),
    ];
  }
}
