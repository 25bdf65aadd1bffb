import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { FileOpener } from '../../../platform/file-opener';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { ListStateComponent } from '../../../components/list-state/list-state';
import { MaterialItemComponent } from '../../../components/material-item/material-item';
import { PeAppendix } from '../../../providers/models/pe-appendix';
import { ProvinceProd } from '../../../providers/province/province-prod';
import { ApplicationUrlProvider } from '../../../providers/requests/application-urls';
import { UserError } from '../../../providers/requests/user-error';
import { SessionService } from '../../../providers/session/session';
import { isEmpty } from '../../../providers/record/validators';
import { FormStepPage } from '../../form-step-page';
import { ListState } from '../../load-list';
import { fileExtension, getFileMimeType, shownLocation } from '../../../providers/devices/file-mime-type';
import { text } from '../../../tools/text';
import { pageParams } from '../../../providers/screen/nav-data';

const ESTABLISHMENT = '02';
export const TEMPLATE_FILE_NAME = '住所证明.doc';

/**
 * The materials of one application, each with its editor, and the submission for
 * signing. The list is reloaded every time the page is about to be shown. It is the last
 * step of every application: "提交" and the back arrow's save run under the steps' guard.
 */
@Component({
  selector: 'page-material',
  imports: [IonContent, IonButton, CustomHeaderComponent, ListStateComponent, MaterialItemComponent],
  templateUrl: './material.html',
  styleUrl: './material.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaterialPage extends FormStepPage {
  private readonly params = pageParams<'MaterialPage'>();
  private readonly province = inject(ProvinceProd);
  private readonly urls = inject(ApplicationUrlProvider);
  private readonly fileOpener = inject(FileOpener);
  private readonly session = inject(SessionService);

  override title = '材料清单';
  readonly typeId: string = text(this.params.typeId) || ESTABLISHMENT;
  readonly appNo: string = text(this.params.appNo);
  readonly peId: string | null = this.params.peId ?? null;
  /** The list as last loaded; absent until a load has succeeded. */
  readonly appendList = signal<PeAppendix[] | undefined>(undefined);
  /** The list's state: "提交" only once a list has come; "重新加载" asks again. */
  readonly listState = new ListState(() => this.reload());

  viewCanEnter(): boolean {
    this.reload();
    return true;
  }

  actionError(error: unknown): void {
    this.displayToast(error);
  }

  /** "提交": the completeness check, the save with type "sign", then the edition's hand-over. */
  override actionNext(): void {
    const list = this.appendList();
    if (!list || this.saving) return;
    const missing = this.dataProvider.checkAppendixListAvailable(list);
    if (missing) {
      this.displayToast(missing);
      return;
    }
    const appNo = isEmpty(this.appNo) ? text(this.dataProvider.submitInfo.appNo) : this.appNo;
    this.saveAndNext(
      [this.dataProvider.saveToNetwork('sign', this.typeId)],
      () => this.province.province_uploadToSignThen(this, appNo),
      (error) => {
        // After an ended session the login takes over: its text, and no failure page over it.
        if (this.session.held()) void this.navCtrl.push('EndPage', { result: 'failed', type: 'sign' });
        this.displayToast(error);
      },
    );
  }

  /** An establishment asks whether to save first; the other applications go back at once. */
  override actionCancel(): void {
    if (this.typeId === ESTABLISHMENT) this.askSaveAndLeave();
    else if (this.action.allowsBack()) this.nav_back();
  }

  /** The premises-certificate template, whichever row asked for it. */
  actionDown(_material?: PeAppendix): void {
    this.devicesProvider.download({ url: this.urls.downFiles, name: TEMPLATE_FILE_NAME, showProgress: true }).subscribe({
      next: (entry) => {
        const url = decodeURI(entry.toURL());
        this.dialogCtrl.showDownPromt(shownLocation(url), () => this.openFile(url));
      },
      // The device service has closed its progress indicator already. A transfer's own failure shows nothing more;
      // a text meant for the user (the time-out) is shown.
      error: (error: unknown) => {
        if (error instanceof UserError) this.displayToast(error);
        else console.warn('template not downloaded', error);
      },
    });
  }

  openFile(path: string): void {
    this.fileOpener.open(path, this.getFileMimeType(fileExtension(path))).subscribe({
      complete: () => console.info('file opened', path),
      error: (error: unknown) => console.warn('file not opened', error),
    });
  }

  getFileMimeType(extension: string): string {
    return getFileMimeType(extension);
  }

  private reload(): void {
    this.loadList(this.dataProvider.loadAppendixList(this.appNo), (list) => this.appendList.set([...list]), { state: this.listState });
  }
}
