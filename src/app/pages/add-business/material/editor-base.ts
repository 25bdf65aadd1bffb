import { computed, inject, isDevMode, signal } from '@angular/core';
import { Observable, defer, finalize, take, tap } from 'rxjs';

import { AppendixExtraProvider, ExtraData, ExtraTarget, PeAppendixExtra, SaveOptions } from '../../../providers/record/appendix-extra';
import { SAMPLE_PICTURE } from '../../../components/image-pick/sample-picture';
import { PictureCancelled } from '../../../providers/requests/picture-cancelled';
import { BasePage } from '../../base-page';
import { StepAction } from '../../step-action';
import { text } from '../../../tools/text';
import { pageParams } from '../../../providers/screen/nav-data';

/** Toast after a material's stored record could not be read. */
export const LOAD_FAILED_TEXT = '您需要完善资料';

/**
 * Base of the material editors: the material they edit, the load of its extra record
 * before the page is shown, and the save that goes back to the list on success. The save
 * runs under the steps' guard: a second "保存" uploads nothing, back waits for it, and
 * the way back after it is taken only from this editor while it is still on top.
 */
export abstract class MaterialEditorPage extends BasePage {
  protected readonly params = pageParams<'MaterialInfoUploadPage'>();
  protected readonly extras = inject(AppendixExtraProvider);
  /** The guard of "保存". */
  readonly action = new StepAction(this);

  readonly appNo: string = text(this.params.appNo);
  readonly id: string = text(this.params.id);
  /** The material's extra record; a new one until the load has ended. */
  readonly agentInfo = signal<PeAppendixExtra>({ base64ImageMap: {}, seqNo: 0, extraData: {} });
  /** False when the server's copy could not be read. */
  protected loaded = false;

  /** The editor's default extra data for a new record. */
  protected abstract readonly defaults: ExtraData;

  /** Whether a failed load is told with a toast. */
  protected readonly toastOnFailedLoad: boolean = true;

  /** The extra data, whose fields the rows bind as texts. */
  readonly data = computed(() => this.agentInfo().extraData as FormData);

  /** A row's change of one extra-data field. */
  setData(field: string, value: string | null | undefined): void {
    this.agentInfo.update((record) => ({ ...record, extraData: { ...record.extraData, [field]: value } }));
  }

  protected get target(): ExtraTarget {
    return { appNo: this.appNo, id: this.id };
  }

  /** Built-in sample pictures and the like, only in a development build with `debug` on. */
  protected get debugging(): boolean {
    return isDevMode() && this.config.debug;
  }

  /** Loads the record under the loading indicator; the page opens however the load ends. */
  protected loadExtra(): Observable<unknown> {
    const loading = this.dialogCtrl.showLoading();
    return this.extras.load(this.target, this.defaults).pipe(
      tap(({ record, loaded }) => {
        this.agentInfo.set(record);
        this.loaded = loaded;
        if (!loaded && this.toastOnFailedLoad) this.displayToast(LOAD_FAILED_TEXT);
        this.recordLoaded();
      }),
      finalize(() => void loading.dismiss()),
    );
  }

  viewCanEnter(): Observable<unknown> {
    return this.loadExtra();
  }

  /** After the load: editors pick their state out of the record. */
  protected recordLoaded(): void {
    // Form editors bind the record as it is.
  }

  /** A picture of the device's choice for `add`; a cancelled choice adds nothing (the sample with `debug`). */
  protected choosePicture(add: (picture: string) => void): void {
    this.devicesProvider
      .chooseImage()
      .pipe(take(1))
      .subscribe({
        next: add,
        // A failed or unsupported choice (a host without it) says so; backing out needs no word.
        error: (error: unknown) => {
          if (this.debugging) add(SAMPLE_PICTURE);
          else if (!(error instanceof PictureCancelled)) this.displayToast(error);
        },
      });
  }

  /** Shows the rule's message; without one marks the record saved and uploads it. */
  protected saveChecked(message: string | undefined, options: Omit<SaveOptions, 'loaded'> = {}): void {
    if (this.action.running()) return;
    if (message) {
      this.displayToast(message);
      return;
    }
    this.setData('extra_save_flag_key', '1');
    this.upload(options);
  }

  /** Uploads under the loading indicator; back on success, a toast and the page kept on failure. */
  protected upload(options: Omit<SaveOptions, 'loaded'> = {}): void {
    this.action.run([defer(() => this.extras.save(this.target, this.agentInfo(), { ...options, loaded: this.loaded }))], () => {
      if (this.navCtrl.length() > 1) return this.navCtrl.pop();
      this.nav_back();
      return undefined;
    });
  }

  /** Back, unless a save runs. */
  override actionPre(animate = true): void {
    if (this.action.allowsBack()) super.actionPre(animate);
  }

  override actionCancel(): void {
    if (this.action.allowsBack()) super.actionCancel();
  }
}

/** Extra data as the form rows bind it: text fields. */
export type FormData = Record<string, string | null | undefined>;
