import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, defer, finalize, map, of, switchMap, tap } from 'rxjs';

import { AgentIdentityRowsComponent } from '../../../components/agent-identity-rows/agent-identity-rows';
import { ChangePreviewItemComponent } from '../../../components/change-preview-item/change-preview-item';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../components/custom-input-type/custom-input-type';
import { CustomPickTypeComponent } from '../../../components/custom-pick-type/custom-pick-type';
import { ProvinceDirective } from '../../../components/province/province';
import type { OcrResult } from '../../../providers/devices/ocr-result';
import type { ChangeDiffItem } from '../../../providers/models/change-diff-item';
import type { KVItem } from '../../../providers/models/kv-item';
import type { OpenRecord } from '../../../providers/models/open-record';
import type { PictureParams } from '../../../providers/province/province-page';
import { ProvinceProd } from '../../../providers/province/province-prod';
import { CardSide, SIDE_MISMATCH_TEXT, readCardResult } from '../../../providers/record/card-recognition';
import { ChangeProvider } from '../../../providers/record/change-provider';
import type { AgentFields } from '../../../providers/record/record-views';
import { isEmpty } from '../../../providers/record/validators';
import { DicReqProvider } from '../../../providers/requests/dic-req';
import { FormStepPage } from '../../form-step-page';
import { pageParams } from '../../../providers/screen/nav-data';
import { text } from '../../../tools/text';

/** The agent fields of the preview, all texts. */
export type AgentForm = Required<Omit<AgentFields, 'agent_cetfType'>>;
type AgentField = keyof AgentForm;

const EMPTY_AGENT: AgentForm = {
  agent_applicantName: '',
  agent_cetfNo: '',
  agent_licenAcceptType: '',
  agent_recipientType: '',
  agent_recipientAddress: '',
  agent_telephone: '',
};

/**
 * The last step of a change before its materials: the differences the server computes,
 * one card each, and in the main edition the agent with the identity-card pictures and the
 * way the licence is collected. "确认" saves the change, which gives it its number, stores
 * the agent's pictures and opens the change's material list.
 */
@Component({
  selector: 'page-change-preview',
  imports: [
    IonContent,
    IonButton,
    CustomHeaderComponent,
    CustomInputTypeComponent,
    CustomPickTypeComponent,
    AgentIdentityRowsComponent,
    ChangePreviewItemComponent,
    ProvinceDirective,
  ],
  templateUrl: './change-preview.html',
  styleUrl: './change-preview.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePreviewPage extends FormStepPage {
  private readonly changeProvider = inject(ChangeProvider);
  private readonly dicReq = inject(DicReqProvider);
  private readonly provinceProd = inject(ProvinceProd);
  private readonly params = pageParams<'ChangePreviewPage'>();

  readonly peId = text(this.params.peId);
  readonly isEchoData = !!this.params.isEchoData;
  readonly listChangeData = signal<ChangeDiffItem[]>([]);
  readonly agent = signal<AgentForm>({ ...EMPTY_AGENT });
  readonly z = signal('');
  readonly f = signal('');
  readonly dicLQFS = signal<KVItem[]>([]);
  readonly dicSJR = signal<KVItem[]>([]);

  constructor() {
    super();
    this.title = '变更信息';
  }

  /** Without a loaded change (opened by its address) the page goes back; otherwise it opens at once and loads. */
  viewCanEnter(): boolean {
    return !!this.changeProvider._newSubmitInfo;
  }

  /** Every entry: the differences, the option lists and, for a reopened change, the agent and his pictures. */
  override viewDidEnter(): void {
    super.viewDidEnter();
    const loading = this.dialogCtrl.showLoading();
    this.changeProvider
      .check(this.peId)
      .pipe(
        tap((differences) => this.listChangeData.set(Array.isArray(differences) ? differences : [])),
        switchMap(() => (this.config.province === 'arvenia' ? this.dicReq.getDicReciveType() : of([]))),
        switchMap((ways) => this.dataProvider.getBaseInfo().pipe(map((base) => [ways, base.dicSJR ?? []] as const))),
        tap(([ways, recipients]) => {
          this.dicLQFS.set(ways);
          this.dicSJR.set(recipients);
        }),
        switchMap(() => (this.isEchoData ? this.readAgent() : of(undefined))),
        finalize(() => void loading.dismiss()),
      )
      .subscribe({ error: (error: unknown) => this.displayToast(error) });
  }

  setAgent(field: AgentField, value: string | null | undefined): void {
    this.agent.update((agent) => ({ ...agent, [field]: value ?? '' }));
  }

  setPicture(side: CardSide, picture: string | null | undefined): void {
    this[side].set(picture ?? '');
  }

  /** A recognised card: the other side only shows the toast; else name and number as `readCardResult` gives them, with both pictures in the government-services host. */
  ocrAdded(side: CardSide, result: OcrResult): void {
    const { mismatch, fields, pictures } = readCardResult(side, result, { governmentHost: this.isKMCH() });
    if (mismatch) {
      this.displayToast(SIDE_MISMATCH_TEXT);
      return;
    }
    if (fields) this.agent.update((agent) => ({ ...agent, agent_applicantName: fields.persnName, agent_cetfNo: fields.cetfNo }));
    if (pictures) {
      this.z.set(pictures.z);
      this.f.set(pictures.f);
    }
  }

  /** A deleted portrait takes the recognised name and number with it. */
  picDeleted(side: CardSide): void {
    if (side === 'f') this.agent.update((agent) => ({ ...agent, agent_cetfNo: '', agent_applicantName: '' }));
  }

  /** "确认": the agent checked (main edition), the change saved, the pictures stored, then the materials. */
  override actionNext(): void {
    const agent = this.agent();
    const refusal = this.changeProvider.checkChangePreviewInfo({ baseInfo: agent, z: this.z(), f: this.f() });
    if (refusal) {
      this.displayToast(refusal);
      return;
    }
    const record = this.changeProvider._newSubmitInfo;
    if (!record) return;
    // Only the main edition has agent rows: elsewhere the record keeps the agent it has.
    if (this.config.province === 'arvenia') {
      const kept = (record.peAppagent ??= {});
      Object.assign(kept, {
        telephone: agent.agent_telephone,
        cetfNo: agent.agent_cetfNo,
        applicantName: agent.agent_applicantName,
        recipientType: agent.agent_recipientType,
        recipientAddress: agent.agent_recipientAddress,
        licenAcceptType: agent.agent_licenAcceptType,
      });
    }
    let appNo = '';
    const save = this.changeProvider.saveChanges(this.peId).pipe(
      tap((saved) => {
        this.dataProvider.submitInfo = saved;
        appNo = text(saved.appNo);
        // A later "确认" saves this application again instead of opening another.
        record.appNo = saved.appNo;
      }),
    );
    const pictures = defer(() => {
      const z = this.z();
      const f = this.f();
      // No pictures, nothing to store: an empty record would replace pictures kept before.
      if (isEmpty(z) && isEmpty(f)) return of(undefined);
      const params: PictureParams = {
        extraMap: JSON.stringify([{ name: agent.agent_applicantName, certNo: agent.agent_cetfNo, type: '1', certPic: { z, f } }]),
        appNo,
      };
      return this.provinceProd.province_savePicture(params, this);
    });
    this.saveAndNext([save, pictures], () => this.navCtrl.push('MaterialPage', { typeId: '03', appNo, peId: this.peId }));
  }

  /** The reopened change's agent, and his pictures as the server keeps them. */
  private readAgent(): Observable<void> {
    const kept = this.changeProvider._newSubmitInfo?.peAppagent ?? {};
    const agent: AgentForm = {
      agent_telephone: text(kept.telephone),
      agent_cetfNo: text(kept.cetfNo),
      agent_applicantName: text(kept.applicantName),
      agent_recipientType: text(kept.recipientType),
      agent_recipientAddress: text(kept.recipientAddress),
      agent_licenAcceptType: text(kept.licenAcceptType),
    };
    this.agent.set(agent);
    const query = {
      extraMap: JSON.stringify([{ name: agent.agent_applicantName, certNo: agent.agent_cetfNo, type: '1' }]),
      appNo: text(this.changeProvider._newSubmitInfo?.appNo),
    };
    return this.normalReq.getPersonImg<OpenRecord[]>(query).pipe(
      map((people) => {
        const pictures = (Array.isArray(people) ? people[0]?.['certPic'] : undefined) as { z?: unknown; f?: unknown } | undefined;
        this.z.set(text(pictures?.z));
        this.f.set(text(pictures?.f));
      }),
    );
  }
}
