import { Injectable, Injector, inject } from '@angular/core';
import { EMPTY, Observable, of } from 'rxjs';

import type { DataProvider } from '../record/data-provider';
import type { OperatorInfoModel } from '../models/page-models/operator-info';
import type { RecordText } from '../models/open-record';
import {
  CertifyHookPage,
  LoginHookPage,
  MaterialsPage,
  OperatorPage,
  OperatorWrittenPage,
  PictureParams,
  PremisesPage,
  ProvincePage,
  RegisterReply,
  SigningPage,
} from './province-page';
import type { MaterialEditorPage } from '../models/material-editor-page';

/** Application type of an establishment, the materials page's default. */
const ESTABLISHMENT = '02';

/**
 * The steps that differ by edition or host. A page calls a hook and hands itself over;
 * the hook reads the page's services and fields and acts on the page. This base holds
 * the default hooks; pages ask for `ProvinceProd`, which is the main edition's subclass
 * in every edition, so a base hook runs only where the subclass defines none.
 */
@Injectable()
export class ProvinceBase {
  /** The service registry. */
  protected readonly injector = inject(Injector);

  /** Signing an application; the main edition's delegate signs, this one never ends a signing. */
  province_sign(_page: SigningPage): Observable<boolean> {
    return EMPTY;
  }

  province_signSuccess(page: SigningPage): void {
    page.actionSignSuccess();
  }

  /** Saving the identity-card pictures of a person; nothing to save here. */
  province_savePicture(_params: PictureParams, _page: ProvincePage): Observable<unknown> {
    return of(undefined);
  }

  /** Real-name certification; the main edition's delegate certifies, this one only ends the wait. */
  province_auth(page: CertifyHookPage): void {
    page.loading?.dismiss();
  }

  /** The notice before a change; none here. */
  province_validateChangeDetail(_page: ProvincePage, _business: unknown): Observable<void> {
    return of(undefined);
  }

  /** Whether the premises lie in the free-trade zone: only when the page shows its switch. */
  province_checkAloneFlag(page: PremisesPage): Observable<boolean> {
    return of(page.pageModel()?.isarea === '1' && page.isShowSwitch?.() === true);
  }

  /** A login with an account the server does not know: the registration page. */
  province_register(page: LoginHookPage, reply: RegisterReply): void {
    void page.navCtrl.push('AddUserInfoPage', { mobile: page.loginInfo.mobile, status: reply.status });
  }

  /** Who receives the documents, once the operator step has written its operator; the record's choice stays here. */
  province_recipientType(_page: OperatorWrittenPage, _operatorName: RecordText | undefined): void {
    // Only the main edition decides it from the operator.
  }

  province_operator_info(_page: OperatorPage, model: Observable<OperatorInfoModel>): Observable<OperatorInfoModel> {
    return model;
  }

  /** The page of the premises-proof material; none here. */
  province_materialHouseInfoPage(_row: unknown): MaterialEditorPage | undefined {
    return undefined;
  }

  /** After the materials went to signing: the signing list of the application. */
  province_uploadToSignThen(page: MaterialsPage, appNo: string): void {
    void page.navCtrl.push('SignMaterialListPage', {
      appNo,
      peId: page.peId,
      typeId: page.typeId || ESTABLISHMENT,
      fromList: false,
    });
  }

  /** Before the new-application choice; nothing to ask here. */
  province_validateAddNew(_page: ProvincePage): Observable<void> {
    return of(undefined);
  }

  /** First step of the premises page's "next"; nothing to check here. */
  province_checkPlaceInfo(_page: ProvincePage): Observable<void> {
    return of(undefined);
  }

  /** The heading of the free-trade-zone switch; the empty text keeps the switch hidden. */
  province_getAloneFlag(_provider: DataProvider): Observable<string> {
    return of('');
  }
}
