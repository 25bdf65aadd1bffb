import { Injectable, inject, isDevMode } from '@angular/core';
import { Observable, defer, forkJoin, of } from 'rxjs';

import { AppConfig } from '../core/app-config';
import { ExtraPicture, PeAppendixExtra } from './appendix-extra';
import { DataProvider } from './data-provider';
import { DicReqProvider } from '../requests/dic-req';
import { KVItem } from '../models/kv-item';
import { isEmpty, isInvalidUrl, trimTexts } from './validators';

/** The photo groups of the premises proof; each text is its key and the middle of its picture names. */
export enum PlacePhotoGroup {
  zhu_gai_shang = '住改商',
  chan_quan_zheng = '产权证',
  bei_an_biao = '备案表',
  he_tong = '合同',
  qi_ta = '其他',
}

/** The groups in the order every step goes through them. */
export const PLACE_PHOTO_GROUPS: readonly PlacePhotoGroup[] = [
  PlacePhotoGroup.zhu_gai_shang,
  PlacePhotoGroup.chan_quan_zheng,
  PlacePhotoGroup.bei_an_biao,
  PlacePhotoGroup.he_tong,
  PlacePhotoGroup.qi_ta,
];

/** Header row of each group. */
export const PLACE_GROUP_TITLES: Readonly<Record<PlacePhotoGroup, string>> = {
  [PlacePhotoGroup.zhu_gai_shang]: '住改商证明',
  [PlacePhotoGroup.chan_quan_zheng]: '产权证/不动产证',
  [PlacePhotoGroup.bei_an_biao]: '竣工验收备案表',
  [PlacePhotoGroup.he_tong]: '租赁合同',
  [PlacePhotoGroup.qi_ta]: '其他',
};

/** House-type codes the form relies on, and the house use of a residence used for business. */
export const HouseType = { certificate: '1', filingForm: '2', other: '3' } as const;
export const RESIDENCE_FOR_BUSINESS = '1';

export type PlacePhotos = Record<PlacePhotoGroup, ExtraPicture[]>;

/** Five empty groups, keyed in the groups' order. */
export function emptyPlacePhotos(): PlacePhotos {
  const photos = {} as PlacePhotos;
  for (const group of PLACE_PHOTO_GROUPS) photos[group] = [];
  return photos;
}

/**
 * Whether a group is shown for the answers given. The group "其他" stands for every
 * house type that needs other proof, so whatever type asks for its photos shows it.
 */
export function isGroupShown(group: PlacePhotoGroup, houseType: unknown, houseUse: unknown): boolean {
  const type = isEmpty(houseType) ? '' : String(houseType);
  switch (group) {
    case PlacePhotoGroup.zhu_gai_shang:
      return type !== HouseType.other && houseUse === RESIDENCE_FOR_BUSINESS;
    case PlacePhotoGroup.chan_quan_zheng:
      return type === HouseType.certificate;
    case PlacePhotoGroup.bei_an_biao:
      return type === HouseType.filingForm;
    case PlacePhotoGroup.he_tong:
      return type !== HouseType.other;
    case PlacePhotoGroup.qi_ta:
      return type !== '' && type !== HouseType.certificate && type !== HouseType.filingForm;
  }
}

/** What the premises-proof page loads besides the record. */
export type OwnPageLists = [typeDic: KVItem[], useDic: KVItem[], districtDic: KVItem[], isnet: boolean];

/** The premises-proof page's lists and its rule; holds no state of its own. */
@Injectable()
export class OwnerProvider {
  readonly dicReq = inject(DicReqProvider);
  readonly dataProvider = inject(DataProvider);
  readonly config = inject(AppConfig);

  /** House types, house uses, the districts of the business's city and the web-address flag, once all have arrived. */
  initOwnPage(_appNo?: string, _id?: string, district?: string): Observable<OwnPageLists> {
    return defer(() => {
      const peInfo = this.dataProvider.submitInfo.peInfo ?? {};
      const debugCity = isDevMode() && this.config.debug ? this.config.arveniaCapitalCode : undefined;
      const city = district ?? debugCity ?? peInfo.areaId ?? undefined;
      return forkJoin([this.dicReq.getHouseTypeDic(), this.dicReq.getHouseUseDic(), this.dicReq.getDistrict(city), of(!isInvalidUrl(peInfo.address))]);
    });
  }

  /**
   * The first failing message of the entries and photos, or nothing. A hidden group is not
   * asked for. The typed texts are trimmed in place first, so they are sent trimmed.
   */
  checkPlaceCertifyInfo(agentInfo: PeAppendixExtra, picObj: PlacePhotos): string | undefined {
    const data = trimTexts(agentInfo.extraData) ?? {};
    const type = data['houseType'];
    const use = data['houseUse'];
    const missing = (group: PlacePhotoGroup) => isGroupShown(group, type, use) && !picObj[group]?.length;
    if (isEmpty(type)) return '请选择房屋证明材料类型';
    if (missing(PlacePhotoGroup.zhu_gai_shang)) return '住改商证明照片不能为空';
    if (type === HouseType.certificate) {
      if (isEmpty(use)) return '请选择房屋用途';
      if (missing(PlacePhotoGroup.he_tong)) return '租赁合同照片不能为空';
      if (missing(PlacePhotoGroup.chan_quan_zheng)) return '产权证/不动产证照片不能为空';
      return undefined;
    }
    if (type === HouseType.filingForm) {
      const rows: [string, string][] = [
        ['houseUse', '请选择房屋用途'],
        ['houseAddress', '房屋地址不能为空'],
        ['houseHolder', '姓名不能为空'],
        ['houseHolderCetfId', '证件号码不能为空'],
        ['contractId', '合同备案号不能为空'],
      ];
      for (const [field, message] of rows) if (isEmpty(data[field])) return message;
      if (missing(PlacePhotoGroup.bei_an_biao)) return '竣工验收备案表照片不能为空';
      if (isEmpty(data['houseCounty'])) return '所在区域不能为空';
      return undefined;
    }
    if (missing(PlacePhotoGroup.qi_ta)) return '其他证明照片不能为空';
    return undefined;
  }
}
