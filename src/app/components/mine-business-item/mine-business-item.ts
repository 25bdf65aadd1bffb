import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { switchMap, take, tap } from 'rxjs';

import { AppType, appTypeName } from '../../providers/models/app-type';
import { ApplyListItem } from '../../providers/models/apply-list-item';
import { StatusGroupName, inStatusGroup, statusIcon } from '../../providers/models/web-status';
import { DevicesProvider } from '../../providers/devices/devices';
import { DataProvider } from '../../providers/record/data-provider';
import { DialogCtrl } from '../../providers/screen/dialog-ctrl';
import { NavigationService } from '../../providers/screen/navigation';
import { NormalReqProvider } from '../../providers/requests/normal-req';
import { ProvinceDirective } from '../province/province';
import { text } from '../../tools/text';

/** Text of the row's one refresh notice. */
export const SUBMIT_SUCCESS_TEXT = '提交申请成功';

/**
 * One application of the list with the actions its state allows. Giving up is only
 * confirmed here and reported through `cancelClicked`; the list page deletes. Every
 * other action runs here; failures go out unchanged through `errorEmitter`.
 */
@Component({
  selector: 'mine-business-item',
  imports: [ProvinceDirective],
  templateUrl: './mine-business-item.html',
  styleUrl: './mine-business-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MineBusinessItemComponent {
  private readonly navCtrl = inject(NavigationService);
  private readonly dataProvider = inject(DataProvider);
  private readonly dialogCtrl = inject(DialogCtrl);
  private readonly devicesProvider = inject(DevicesProvider);
  private readonly normalReq = inject(NormalReqProvider);

  readonly itemData = input.required<ApplyListItem>();
  readonly cancelClicked = output<void>();
  readonly needRefresh = output<string>();
  readonly errorEmitter = output<unknown>();

  readonly statusIcon = computed(() => statusIcon(this.itemData().webStatusId));
  readonly editAble = computed(() => this.inGroup('editAble'));
  readonly cancelAble = computed(() => this.inGroup('cancelAble'));
  readonly showAble = computed(() => this.inGroup('showAble'));
  readonly adviceAble = computed(() => this.inGroup('adviceAble'));
  readonly submitAble = computed(() => this.inGroup('submitAble'));
  readonly getTypeName = computed(() => appTypeName(this.itemData().appTypeId));
  readonly shownName = computed(() => text(this.itemData().peName) || '(无名称)');

  /** Reopens the application in its editor: the change menu, the deregistration form or the establishment steps. */
  actionEdit(): void {
    if (!this.editAble()) return;
    const item = this.itemData();
    const appNo = text(item.appNo);
    const loading = this.dialogCtrl.showLoading();
    if (item.appTypeId === AppType.CHANGE) {
      this.normalReq.changeEdit(appNo).subscribe({
        next: (tempInfo) => {
          void loading.dismiss();
          void this.navCtrl.push('ChangeMainPage', { isEchoData: true, peId: text(item.peId), name: text(item.peName), tempInfo });
        },
        error: (error: unknown) => {
          this.errorEmitter.emit(error);
          void loading.dismiss();
        },
      });
      return;
    }
    // Held and stored inside the stream: a storage that refuses the record fails like the request, with its text and the indicator closed.
    const held = this.normalReq.edit(appNo).pipe(
      tap((record) => {
        this.dataProvider.submitInfo = record;
        this.dataProvider.saveToStorage();
      }),
    );
    held.subscribe({
      next: (record) => {
        const opened =
          record.appTypeId === AppType.DEREGISTRATION
            ? this.navCtrl.push('RegisterOutPage', { isEchoData: true })
            : this.navCtrl.push(item.directAccept === '1' ? 'NameRegistPage' : 'BaseInfoPage');
        void opened.finally(() => void loading.dismiss());
      },
      error: (error: unknown) => {
        this.errorEmitter.emit(error);
        void loading.dismiss();
      },
    });
  }

  actionCancel(): void {
    if (!this.cancelAble()) return;
    this.dialogCtrl.showConfirm('警告', '确认放弃申请此业务吗？', () => this.cancelClicked.emit());
  }

  actionShow(): void {
    if (!this.showAble()) return;
    void this.navCtrl.push('BusinessDetailPage', this.detailParams());
  }

  actionAdvice(): void {
    if (!this.adviceAble()) return;
    this.normalReq.getAdvice<unknown>(text(this.itemData().appNo)).subscribe({
      next: (advice) => this.dialogCtrl.showAdviceDialog(advice),
      error: (error: unknown) => this.errorEmitter.emit(error),
    });
  }

  /**
   * The evaluation page of the server in the in-app browser; an address the browser does
   * not trust is refused there and reported like a failed request.
   */
  actionEvaluate(): void {
    if (!this.adviceAble()) return;
    this.normalReq
      .toEvaluate(text(this.itemData().appNo))
      .pipe(
        switchMap((url) => this.devicesProvider.openInAppBrowser(text(url))),
        take(1),
      )
      .subscribe({ error: (error: unknown) => this.errorEmitter.emit(error) });
  }

  /** The detail page ready to commit; the submission itself happens there. */
  actionSubmit(): void {
    void this.navCtrl.push('BusinessDetailPage', { ...this.detailParams(), commitAble: true });
  }

  isNeedFresh(flag: unknown): void {
    if (flag === '1') this.needRefresh.emit(SUBMIT_SUCCESS_TEXT);
  }

  private detailParams(): { appNo: string; peId: string; typeId: string } {
    const item = this.itemData();
    return { appNo: text(item.appNo), peId: text(item.peId), typeId: text(item.appTypeId) };
  }

  private inGroup(group: StatusGroupName): 0 | 1 {
    return inStatusGroup(group, this.itemData().webStatusId);
  }
}
