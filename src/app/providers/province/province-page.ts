import type { Observable } from 'rxjs';

import type { AppConfig } from '../core/app-config';
import type { PortalReqProvider } from '../requests/portal-req';
import type { DataProvider } from '../record/data-provider';
import type { OpenRecord } from '../models/open-record';
import type { NavigationService } from '../screen/navigation';
import type { ApplicationReqProvider } from '../requests/application-req';

/*
 * What the province hooks read of the page that hands itself over. Each caller offers
 * the members of the hooks it calls; the flow pages get most of them from `BasePage`.
 */

/** Members every hook may use. */
export interface ProvincePage {
  readonly config: AppConfig;
  readonly navCtrl: Pick<NavigationService, 'push' | 'pop' | 'setRoot'>;
  readonly normalReq: ApplicationReqProvider;
  displayToast(message: unknown): void;
  backToHome(): void;
}

/**
 * The requests a signing needs of the page's request service. A service without
 * `getYQQUrl` (the company service) offers no signing address, so no signing can start.
 */
export type SigningRequests = Pick<ApplicationReqProvider, 'signListProof'> & Partial<Pick<ApplicationReqProvider, 'getYQQUrl'>>;

/** The signing material list, which signs one application. */
export interface SigningPage extends Omit<ProvincePage, 'normalReq'> {
  readonly normalReq: SigningRequests;
  readonly appNo: string;
  /** Marks the signing done and leads on (used by the base delegate). */
  actionSignSuccess(): void;
}

/**
 * What the signing frame page calls when the user has left the signing page by either of
 * its questions; whether it was signed only the server can tell.
 */
export type SignFrameCallBack = (left: true) => void;

/** The premises of a premises page: its free-trade-zone answer and switch. */
export interface PremisesPage {
  readonly pageModel: () => { readonly isarea?: string | null } | null | undefined;
  readonly isShowSwitch?: () => boolean;
}

/** The login page, whose account the server does not know. */
export interface LoginHookPage extends Omit<ProvincePage, 'normalReq'> {
  readonly loginInfo: { readonly mobile?: string | null };
}

/** The materials page after the record went to signing. */
export interface MaterialsPage extends ProvincePage {
  readonly peId?: string | null;
  /** Application type, "02" when not given. */
  readonly typeId?: string | null;
}

/** The operator page, whose person list is built from the user record. */
export interface OperatorPage {
  readonly dataProvider: Pick<DataProvider, 'userInfo'>;
}

/** The operator page once it has written its operator into the record. */
export interface OperatorWrittenPage {
  readonly config: AppConfig;
  readonly dataProvider: Pick<DataProvider, 'submitInfo'>;
}

/** What a real-name certification yields to the opener's callback. */
export interface CertifyResult {
  /** "1" certified; any other value: not certified. */
  resultCode: string;
  name: string;
  cardNum: string;
}

/** The identity check of the device service that the certification runs. */
export interface IdentityCheck {
  openJudge(name: string, certNo: string, mobile: string, serialNo: string): Observable<OpenRecord>;
}

/** The certification page, under whose loading indicator the certification runs. */
export interface CertifyHookPage extends ProvincePage {
  readonly userId: string;
  readonly mobile: string;
  readonly callBack?: ((result: CertifyResult) => void) | null;
  readonly loading?: { dismiss(): unknown } | null;
  readonly badReq: Pick<PortalReqProvider, 'CAauth' | 'CAresult'>;
  readonly devices: IdentityCheck;
  /** Renews the login after a certification and hides the indicator. */
  loginAgain(): void;
}

/** Picture parameters of `province_savePicture`: one person's identity-card sides. */
export interface PictureParams {
  /** JSON text of [{`name`, `certNo`, `type` "1", `certPic` {`z`, `f`}}]. */
  extraMap: string;
  appNo?: string | null;
}

/** The login reply that `province_register` answers. */
export interface RegisterReply {
  readonly status?: string | null;
}
