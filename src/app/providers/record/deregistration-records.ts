import { Injectable, inject } from '@angular/core';
import { Observable, defer, forkJoin, map, of } from 'rxjs';

import { PeAppendix } from '../models/pe-appendix';
import { CancelModel, RegisterOutDetailModel } from '../models/page-models/cancel';
import { RepealType } from '../models/repeal-type';
import { RecordStore } from './record-store';
import { isEmpty } from './validators';

const kv = RecordStore.kvValue;

/**
 * The deregistration form's models over the store's record: the form with its reason and
 * identity lists and the display text of each coded field, and the form's detail.
 */
@Injectable({ providedIn: 'root' })
export class DeregistrationRecords {
  private readonly store = inject(RecordStore);

  getCancelINfo(): Observable<CancelModel> {
    return forkJoin({
      dicZJLX: this.store.dicReq.getCetfTypeDic(),
      dicCR: this.store.dicReq.getCancelReason(),
      dicCCR: this.store.dicReq.getCancelReason(RepealType.WITH_CHILDREN),
      matrixInfoList: this.appendixList(),
    }).pipe(
      map((lists) => {
        const info = this.store.cancelInfo;
        const repeal = (info.peRepeal ??= {});
        const cancelInfo = {
          ...info,
          agent_childReasonName: kv(lists.dicCCR, repeal.childTypeid),
          agent_cetfTypeShowName: kv(lists.dicZJLX, info.agent_cetfType),
          agent_peRepealShowName: kv(lists.dicCR, repeal.repealTypeId),
        };
        if (isEmpty(cancelInfo.telephone) && !isEmpty(this.store.userInfo?.mobile)) cancelInfo.telephone = this.store.userInfo!.mobile;
        // Without both tax papers the user must say whether tax matters are settled.
        if (isEmpty(repeal.clearTaxFileNo) || isEmpty(repeal.taxRegOrgan)) {
          Object.assign(repeal, { isShowSwitch: true, isTaxReg: '1' });
        } else {
          Object.assign(repeal, { isShowSwitch: false });
        }
        return { ...lists, cancelInfo };
      }),
    );
  }

  getDetailRegisterOutInfo(): Observable<RegisterOutDetailModel> {
    return forkJoin({ baseInfo: this.getCancelINfo(), matrixInfoList: this.appendixList() });
  }

  private appendixList(): Observable<PeAppendix[]> {
    return defer(() => of(this.store.appendixList));
  }
}
