/*
 * Runs the premises-proof provider over stubbed lists and a made-up record, and checks what the
 * page loads, which message the rule gives first and which photo groups are shown. Tests that need
 * a provider build a fresh one through ownerWith, so no recorded call carries over. The rule's
 * rows vary answers and photos together, which pins the order of its checks as well as their
 * messages.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { firstValueFrom, of } from 'rxjs';

import { AppConfig } from '../core/app-config';
import { DataProvider } from './data-provider';
import { DicReqProvider } from '../requests/dic-req';
import { OwnerProvider, PlacePhotoGroup, PlacePhotos, emptyPlacePhotos, isGroupShown } from './owner';

/**
 * Hands back dicReq along with the provider, so a test can ask which city getDistrict was called
 * with. With debug false the configured capital stays out, and the city comes from the record's
 * areaId.
 */
function ownerWith(peInfo: object = {}) {
  const dicReq = {
    getHouseTypeDic: () => of([{ k: '3', v: '其他' }]),
    getHouseUseDic: () => of([]),
    getDistrict: vi.fn(() => of([{ k: '530102', v: '云岚区' }])),
  };
  const injector = Injector.create({
    providers: [
      { provide: DicReqProvider, useValue: dicReq },
      { provide: DataProvider, useValue: { submitInfo: { peInfo } } },
      { provide: AppConfig, useValue: { province: 'arvenia', debug: false } },
    ],
  });
  // The provider's fields call inject() while the object is being built, so the constructor has to
  // run inside an injection context.
  return { owner: runInInjectionContext(injector, () => new OwnerProvider()), dicReq };
}

/**
 * Groups not named keep their empty lists, which the rule counts as missing photos.
 */
const photos = (...groups: PlacePhotoGroup[]): PlacePhotos => {
  const all = emptyPlacePhotos();
  for (const group of groups) all[group] = [{ pic: 'P' }];
  return all;
};

const G = PlacePhotoGroup;
/**
 * A full set of type 2 answers; rows blank one or two fields to reach a given message. Use 2 keeps
 * the residence group hidden, so its photo is not asked for.
 */
const filing = { houseType: '2', houseUse: '2', houseAddress: 'a', houseHolder: 'h', houseHolderCetfId: 'c', contractId: 'n', houseCounty: '530102' };

describe('OwnerProvider', () => {
  it('joins the lists with the city of the business and the web-address flag', async () => {
    const { owner, dicReq } = ownerWith({ areaId: '530100', address: 'https://shop.example.com' });
    const [types, , districts, isnet] = await firstValueFrom(owner.initOwnPage('GT1', '7'));
    expect(types).toEqual([{ k: '3', v: '其他' }]);
    expect(districts).toHaveLength(1);
    expect(dicReq.getDistrict).toHaveBeenCalledWith('530100');
    expect(isnet).toBe(true);
    expect((await firstValueFrom(ownerWith({ address: '文林街 18 号' }).owner.initOwnPage()))[3]).toBe(false);
  });

  describe('checkPlaceCertifyInfo', () => {
    // Type 1 with use 1 and no photos lacks three shown groups, yet the residence message wins
    // because that check runs before the rule splits by type.
    it.each<[string, Record<string, string>, PlacePhotos, string | undefined]>([
      ['no type, even with every photo', { houseUse: '1' }, photos(G.zhu_gai_shang, G.he_tong), '请选择房屋证明材料类型'],
      ['residence for business comes first', { houseType: '1', houseUse: '1' }, photos(), '住改商证明照片不能为空'],
      ['type 1 wants its use before any photo', { houseType: '1' }, photos(), '请选择房屋用途'],
      ['type 1 wants the contract, then the certificate', { houseType: '1', houseUse: '2' }, photos(G.chan_quan_zheng), '租赁合同照片不能为空'],
      ['type 1 certificate', { houseType: '1', houseUse: '2' }, photos(G.he_tong), '产权证/不动产证照片不能为空'],
      ['type 1 complete', { houseType: '1', houseUse: '2' }, photos(G.he_tong, G.chan_quan_zheng), undefined],
      ['type 2 needs no contract; its district is asked last', { ...filing, houseCounty: '' }, photos(G.bei_an_biao), '所在区域不能为空'],
      ['type 2 filing form before the district', { ...filing, houseCounty: '' }, photos(), '竣工验收备案表照片不能为空'],
      ['type 2 owner fields in order', { ...filing, houseHolder: '', contractId: '' }, photos(), '姓名不能为空'],
      ['type 2 an owner of spaces is no owner', { ...filing, houseHolder: '   ' }, photos(G.bei_an_biao), '姓名不能为空'],
      ['type 2 complete', filing, photos(G.bei_an_biao), undefined],
      ['type 3 with a use left from before: the hidden group is not asked for', { houseType: '3', houseUse: '1' }, photos(), '其他证明照片不能为空'],
      ['type 3 complete', { houseType: '3', houseUse: '1' }, photos(G.qi_ta), undefined],
      ['another type asks for other proof', { houseType: '4', houseUse: '2' }, photos(G.he_tong), '其他证明照片不能为空'],
    ])('%s', (_case, data, picObj, expected) => {
      expect(ownerWith().owner.checkPlaceCertifyInfo({ extraData: data }, picObj)).toBe(expected);
    });
  });

  it('trims the typed texts in place, so they are sent trimmed', () => {
    const record = { extraData: { ...filing, houseAddress: '  文三路 188 号 ', contractId: ' HT-1 ' } };
    expect(ownerWith().owner.checkPlaceCertifyInfo(record, photos(G.bei_an_biao))).toBeUndefined();
    // Reads the object that was passed in, since the rule returns a message and not the trimmed
    // texts.
    expect([record.extraData.houseAddress, record.extraData.contractId]).toEqual(['文三路 188 号', 'HT-1']);
  });

  it.each<[string, string, string[]]>([
    ['', '1', [G.zhu_gai_shang, G.he_tong]],
    ['1', '2', [G.chan_quan_zheng, G.he_tong]],
    ['2', '1', [G.zhu_gai_shang, G.bei_an_biao, G.he_tong]],
    ['3', '1', [G.qi_ta]],
    ['4', '2', [G.he_tong, G.qi_ta]],
  ])('house type "%s" with use "%s" shows %j', (type, use, shown) => {
    // Object.values follows the enum's declaration order, so the expected lists have to keep that
    // order too.
    expect(Object.values(G).filter((group) => isGroupShown(group, type, use))).toEqual(shown);
  });
});
