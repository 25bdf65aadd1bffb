import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, catchError, finalize, of, switchMap } from 'rxjs';

import { CustomHeaderComponent } from '../../../../components/custom-header/custom-header';
import { NameParts } from '../../../../components/name-rows/name-parts';
import { NameRowsComponent } from '../../../../components/name-rows/name-rows';
import { StepButtonsComponent } from '../../../../components/step-buttons/step-buttons';
import { NameRegisterSlice } from '../../../../providers/models/page-models/name-register';
import { isEmpty } from '../../../../providers/record/validators';
import { DicReqProvider } from '../../../../providers/requests/dic-req';
import { BasePage } from '../../../base-page';
import type { ChangeNameCallBack } from '../../../../page-params';
import { pageParams } from '../../../../providers/screen/nav-data';
import { text } from '../../../../tools/text';

/** What the opener's callback receives: the registration record and the composed name. */

/**
 * The new name of a change: district expression, trade name with its spelling, industry
 * expression and form, composed and checked against the register, then handed back to
 * the opener's callback. Reached by its address; the model comes from the store's record.
 * The parts and their rows are shared with the establishment's name page.
 */
@Component({
  selector: 'page-change-detail',
  imports: [IonContent, CustomHeaderComponent, NameRowsComponent, StepButtonsComponent],
  templateUrl: './change-detail.html',
  styleUrl: './change-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeDetailPage extends BasePage {
  private readonly params = pageParams<'ChangeDetailPage'>();
  private readonly dicReq = inject(DicReqProvider);

  override title = '名称登记';
  readonly acceptOrganId = text(this.params.acceptOrganId);
  readonly dataRange = text(this.params.dataRange);
  readonly preName = text(this.params.preName);
  private readonly callBack: ChangeNameCallBack | undefined = typeof this.params.callBack === 'function' ? this.params.callBack : undefined;

  readonly parts = new NameParts(this, {
    loadList: (list, take) => this.load(list, take),
    loadForms: (list, take) => this.load(list, take),
    selfName: this.preName,
    afterDistrict: (expression) => this.loadOrgans(expression),
  });
  readonly pageModel = this.parts.pageModel;
  readonly checkResult = this.parts.checkResult;
  readonly hasName = this.parts.hasTradeName;
  readonly nextAble = this.parts.nextAble;
  /** The accepting organ's name record; kept, not shown. */
  readonly acceptModel = signal<{ acceptOrganName?: string } | null>(null);
  readonly dataRangeShow = signal(false);

  /** Builds the model once; entered again (after a picker page) it stays as it is. The page opens in every case. */
  viewCanEnter(): Observable<boolean> | boolean {
    if (this.pageModel().dicRegAll) return true;
    const loading = this.dialogCtrl.showLoading();
    return this.dataProvider.getNameRegisterInfo().pipe(
      switchMap((model) => {
        // This page composes without a street part.
        this.parts.take({ ...model, nameStreet: null });
        return this.normalReq.getOrangName(this.acceptOrganId, this.dataRange);
      }),
      switchMap((organ) => {
        this.acceptModel.set(organ ?? null);
        return of(true);
      }),
      catchError((failure: unknown) => {
        console.warn('name page model not loaded', failure);
        return of(true);
      }),
      finalize(() => void loading.dismiss()),
    );
  }

  /** "保存": the record (with its own JSON text as `judgerecur` when it has a trade name) to the opener, then back. */
  override actionNext(): void {
    if (!this.nextAble()) return;
    const info: NameRegisterSlice = { ...(this.pageModel().registerInfo ?? {}) };
    if (this.hasName()) {
      delete info.judgerecur;
      info.judgerecur = JSON.stringify(info);
    }
    this.callBack?.(info, info.check_nameApp);
    this.nav_back();
  }

  /** A district expression: its registering authority's accepting organs (and special organs in the capital). */
  private loadOrgans(expression: string): void {
    this.parts.patch({ dicSLJG: [], dicJJQH: [] });
    this.dataRangeShow.set(false);
    const organ = (this.pageModel().dicXZQH3 ?? []).find((entry) => entry.k === expression)?.obj?.regOrgan;
    if (isEmpty(organ)) return;
    this.load(this.dicReq.getDicAcceptOrganId(organ), (list) => this.parts.patch({ dicSLJG: list }));
    if (organ === this.config.belmoraCapitalCode) {
      this.load(this.dicReq.getDicAcceptExpecialOrganId(organ), (list) => {
        this.parts.patch({ dicJJQH: list });
        this.dataRangeShow.set(list.length > 0);
      });
    }
  }

  /** Loads under the indicator; a failure is logged and changes nothing. */
  private load<T>(request: Observable<T>, take: (value: T) => void): void {
    const loading = this.dialogCtrl.showLoading();
    request.pipe(finalize(() => void loading.dismiss())).subscribe({
      next: take,
      error: (failure: unknown) => console.warn('list not loaded', failure),
    });
  }
}
