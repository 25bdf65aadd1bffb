import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { take } from 'rxjs';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { ListStateComponent } from '../../../components/list-state/list-state';
import { PERMISSION, PermissionStatus, RuntimePermissions } from '../../../platform/runtime-permissions';
import { StorageProvider } from '../../../providers/core/storage';
import { SignMaterialItem } from '../../../providers/models/sign-material-item';
import { ProvinceProd } from '../../../providers/province/province-prod';
import { afterSigning } from '../../../providers/record/sign-case';
import { LoadingHandle } from '../../../providers/screen/dialog-ctrl';
import { BasePage } from '../../base-page';
import { ListState, loadList } from '../../load-list';
import { pageParams } from '../../../providers/screen/nav-data';
import { text } from '../../../tools/text';

/** Texts of the signing-materials page. */
export const SignText = {
  PERMISSION_REFUSED: '请允许相关权限后继续操作',
  PERMISSION_FAILED: '请允许相关权限后再次操作',
  /** The signing page was left, but the server does not (yet) hold the signature. */
  NOT_CONFIRMED: '暂未查询到签名结果，如已签名请稍后在“我的业务”中查看',
} as const;

/**
 * The documents of one application to sign: each can be previewed, and "签名" hands the
 * signing to the province delegate. A subclass replaces only the request service, by
 * providing another one in the request-service role.
 */
@Component({
  selector: 'page-sign-material-list',
  imports: [IonContent, IonButton, CustomHeaderComponent, ListStateComponent],
  templateUrl: './sign-material-list.html',
  styleUrl: './sign-material-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignMaterialListPage extends BasePage {
  protected readonly params = pageParams<'SignMaterialListPage'>();
  readonly provinceProd = inject(ProvinceProd);
  private readonly permissions = inject(RuntimePermissions);
  private readonly storage = inject(StorageProvider);

  readonly appNo: string = text(this.params.appNo);
  readonly peId: string = text(this.params.peId);
  readonly typeId: string = text(this.params.typeId);
  readonly fromList: boolean = this.params.fromList ?? true;
  readonly successed = signal(false);
  /** The documents in the server's order; absent until the reply. */
  readonly materialList = signal<SignMaterialItem[] | undefined>(undefined);
  /** The documents' state: no "签名" until they have come; "重新加载" asks again. */
  readonly listState = new ListState(() => this.loadMaterials());
  /** Documents whose preview was shown; a new visit starts with none. */
  readonly previewed = signal<ReadonlySet<SignMaterialItem>>(new Set());
  /** The indicator of the signing step that is running. */
  loading?: LoadingHandle;

  constructor() {
    super();
    if (this.appNo) this.loadMaterials();
  }

  /** Entered only for an application. */
  viewCanEnter(): boolean {
    return !!this.appNo;
  }

  viewDidLeave(): void {
    this.closeLoading();
  }

  isPreviewed(item: SignMaterialItem): boolean {
    return this.previewed().has(item);
  }

  /** Shows the document; only a preview that was shown counts as seen. */
  actionPreview(item: SignMaterialItem): void {
    const loading = this.dialogCtrl.showLoading();
    this.normalReq.getPreviewImage(text(item.appNo), text(item.id)).subscribe({
      next: (image) => {
        this.previewed.update((seen) => new Set(seen).add(item));
        this.dialogCtrl.showPicPreview(image);
        void loading.dismiss();
      },
      error: (failure: unknown) => {
        void loading.dismiss();
        console.warn('preview not shown', failure);
      },
    });
  }

  /** "签名": the preview rule, the third edition's permissions, then the delegate's signing. */
  actionSign(): void {
    const documents = this.materialList();
    if (!documents || this.loading) return;
    const unseen = this.dataProvider.checkSignPreviewed(documents, (item) => this.isPreviewed(item));
    if (unseen) {
      this.displayToast(unseen);
      return;
    }
    if (this.config.province !== 'cordessa') {
      this.sign();
      return;
    }
    this.permissions.requestPermissions([PERMISSION.READ_EXTERNAL_STORAGE, PERMISSION.WRITE_EXTERNAL_STORAGE]).subscribe({
      next: (status: PermissionStatus | null) => {
        if (status?.hasPermission) this.sign();
        else this.displayToast(SignText.PERMISSION_REFUSED);
      },
      error: (failure: unknown) => {
        const empty = failure === null || failure === undefined || failure === '';
        this.displayToast(empty ? SignText.PERMISSION_FAILED : failure);
      },
    });
  }

  /** Back: home after a signing reached from the list, else one page. */
  override actionPre(animate = true): void {
    if (this.fromList && this.successed()) this.backToHome();
    else super.actionPre(animate);
  }

  /** The page's own end of a signing, for a delegate that hands the success back. */
  actionSignSuccess(): void {
    const operatorName = this.storage.get(StorageProvider.STORAGE_OPERATOR_NAME) || null;
    const agentName = this.storage.get(StorageProvider.STORAGE_AGENT_NAME) || null;
    this.successed.set(true);
    const next = afterSigning(this.dataProvider.submitInfo, operatorName, agentName);
    if (next.kind === 'commit') {
      void this.navCtrl.push('BusinessDetailPage', { appNo: this.appNo, peId: this.peId, typeId: this.typeId, commitAble: true, backAble: false });
    } else {
      void this.navCtrl.push('EndPage', { result: 'success', type: next.type });
    }
  }

  private sign(): void {
    this.loading = this.dialogCtrl.showLoading();
    let reported = false;
    this.provinceProd
      .province_sign(this)
      .pipe(take(1))
      .subscribe({
        next: (signed) => {
          reported = true;
          this.closeLoading();
          if (signed === false) this.displayToast(SignText.NOT_CONFIRMED);
          else this.provinceProd.province_signSuccess(this);
        },
        error: (failure: unknown) => {
          this.closeLoading();
          this.displayToast(failure);
        },
        complete: () => {
          if (!reported) this.closeLoading();
        },
      });
  }

  private closeLoading(): void {
    void this.loading?.dismiss();
    this.loading = undefined;
  }

  private loadMaterials(): void {
    loadList(this, this.normalReq.sign_edit<SignMaterialItem>(this.appNo), (list) => this.materialList.set(list), { state: this.listState });
  }
}
