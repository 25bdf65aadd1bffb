/*
 * Exercises RecordStore against the real localStorage, session holder and request base, with just
 * the application requests faked. Each test builds its own store through storeFor, puts a record
 * into submitInfo, then reads a view or writes one back and looks at the record underneath. The
 * save tests hold the server's reply in a Subject where the order of events matters, so that
 * another record or a session end can come between request and reply. Storage and the static token
 * fields are shared by the tests, hence the clearing before each one.
 */
import { HttpClient } from '@angular/common/http';
import { Injector, runInInjectionContext } from '@angular/core';
import { Subject, of, throwError } from 'rxjs';

import { NativeHttp } from '../../platform/native-http';
import { AppConfig } from '../core/app-config';
import { BaseRequestProvider } from '../requests/base-request';
import { SessionService } from '../session/session';
import { DicReqProvider } from '../requests/dic-req';
import { KVItem } from '../models/kv-item';
import { SubmitInfo } from '../models/submit-info';
import { UserInfo } from '../models/user-info';
import { ApplicationReqProvider, peApp2submitInfo } from '../requests/application-req';
import { PLATFORM_STORAGE, StorageProvider } from '../core/storage';
import { KEEPS_LOCAL_COPY, SaveType, RecordStore } from './record-store';

const USER: UserInfo = { mobile: '13800138000', agentName: '李明', cetfType: '1', cetfNo: '530102199003071238' };

const ZONES = [
  { k: '530102001', v: '中国（Belmora）自由贸易试验区晨港片区云岚区' },
  { k: '53010000101', v: '中国（Belmora）自由贸易试验区晨港片区经开区' },
];

/**
 * Options for storeFor. Leaving out user stores USER, while null stores nobody, because a default
 * applies to undefined alone. Leaving out keepsLocalCopy binds no KEEPS_LOCAL_COPY at all, so the
 * store falls back to its own default, which the "temp" cases below show to be keeping a copy.
 */
interface Setup {
  province?: string;
  user?: UserInfo | null;
  config?: Record<string, unknown>;
  /** Bound in the role the change's store gets false for. */
  keepsLocalCopy?: boolean;
}

/**
 * Builds a store with its own injector. The user goes into localStorage before the store exists,
 * so that a store reading it on creation finds it, and a test that needs other entries at that
 * moment must write them before calling this.
 */
function storeFor({ province = 'cordessa', user = USER, config = {}, keepsLocalCopy }: Setup = {}) {
  // Wraps a value in the time and obj envelope that stored entries carry; storedObj below takes
  // the obj out again.
  const timed = (obj: unknown) => JSON.stringify({ time: Date.now(), obj });
  if (user) localStorage.setItem('userInfo', timed(user));
  // The converter is the real peApp2submitInfo inside a spy, so "tempAndSet" tests see true
  // conversions. The save mock returns undefined until a test gives it an observable, which must
  // happen before saveToNetwork is called.
  const normalReq = { save: vi.fn(), peApp2submitInfo: vi.fn(peApp2submitInfo) };
  const injector = Injector.create({
    providers: [
      { provide: AppConfig, useValue: { province, debug: false, belmoraCapitalCode: '530100', ...config } },
      { provide: PLATFORM_STORAGE, useValue: localStorage },
      { provide: StorageProvider, useClass: StorageProvider },
      // The real session holder, so a session's end is the one the app runs; it sends nothing here.
      { provide: HttpClient, useValue: {} },
      { provide: NativeHttp, useValue: {} },
      { provide: BaseRequestProvider, useClass: BaseRequestProvider },
      { provide: SessionService, useClass: SessionService },
      { provide: DicReqProvider, useValue: {} },
      { provide: ApplicationReqProvider, useValue: normalReq },
      ...(keepsLocalCopy === undefined ? [] : [{ provide: KEEPS_LOCAL_COPY, useValue: keepsLocalCopy }]),
    ],
  });
  const baseRequest = injector.get(BaseRequestProvider);
  // The spies are in place before the store is constructed, so an event or a token clearing during
  // construction is counted too. A plain spyOn still calls the real method, which is why an
  // emitted expiry reaches its listeners.
  const emitted = vi.spyOn(baseRequest.tokenExpEmt, 'emit');
  vi.spyOn(baseRequest, 'clearToken');
  // The constructor runs inside an injection context so that inject() calls in it resolve against
  // the providers above.
  const store = runInInjectionContext(injector, () => new RecordStore());
  return { store, baseRequest, emitted, normalReq, timed, injector };
}

/**
 * A missing key gives undefined: getItem returns null, the text 'null' parses to null, and the
 * optional chaining stops there. Tests use that to assert that nothing was stored.
 */
const storedObj = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')?.obj;

describe('RecordStore', () => {
  beforeEach(() => localStorage.clear());

  describe('record and storage', () => {
    // The stored entry is well formed and has a current time, so neither a broken format nor its
    // age can explain its absence. Were it picked up, appNo 'OLD' and type '10' would fail the
    // exact comparison.
    it('builds the fresh record from the user, ignoring a stored "SubmitInfo"', () => {
      localStorage.setItem('SubmitInfo', JSON.stringify({ time: Date.now(), obj: { appNo: 'OLD', appTypeId: '10' } }));
      const { store } = storeFor();
      expect(store.submitInfo).toEqual({
        appTypeId: '02',
        directAccept: '1',
        nameEditable: '1',
        peInfo: { peTrdInfo: {}, peAdditional: {}, peOperator: {}, peParty: {}, peSubInfo: {} },
        peAppagent: { telephone: '13800138000', applicantName: '李明', cetfType: '1', cetfNo: '530102199003071238' },
      });
    });

    it('gives a fresh record empty agent fields when no user is stored', () => {
      const { store } = storeFor({ user: null });
      expect(store.submitInfo.peAppagent).toEqual({ telephone: '', applicantName: '', cetfType: '', cetfNo: '' });
    });

    it.each([
      ['no stored user', null],
      ['a stored user', USER],
    ])('raises no session-expired event when created, with %s, and clears nothing', (_c, user) => {
      // A token is stored first, so that a wrongly triggered session end would have something to
      // remove and the last expectation would notice it.
      localStorage.setItem('nekot', JSON.stringify({ time: Date.now(), obj: { token: 't' } }));
      const { emitted, baseRequest } = storeFor({ user });
      expect(emitted).not.toHaveBeenCalled();
      expect(baseRequest.clearToken).not.toHaveBeenCalled();
      expect(localStorage.getItem('nekot')).not.toBeNull();
    });

    // Setting null does not make saveToStorage write null: the entry holds a newly built record
    // with type '02' instead of '10'. The number needs its own check, because toMatchObject
    // ignores additional keys and would let a leftover 'A1' pass.
    it('stores a fresh record after the record is reset to none', () => {
      const { store } = storeFor();
      store.submitInfo = { appNo: 'A1', appTypeId: '10' };
      store.submitInfo = null;
      store.saveToStorage();
      expect(storedObj('SubmitInfo')).toMatchObject({ appTypeId: '02', peAppagent: { applicantName: '李明' } });
      expect(storedObj('SubmitInfo').appNo).toBeUndefined();
    });

    it('on a session-expired event drops every personal entry, both tokens, the held user and the held record', () => {
      const { store, baseRequest, timed } = storeFor();
      store.submitInfo = { appNo: 'A1' };
      store.saveToStorage();
      localStorage.setItem('nekot', timed({ token: 't' }));
      for (const key of ['PersonImg', 'agentName', 'operatorName', 'familyNameList']) localStorage.setItem(key, '"张明"');
      localStorage.setItem('isFirst', '1');
      // These two are static, so they outlive the store and the injector. The test sets them to
      // prove the reset, and the expected nulls also mean later tests do not inherit them.
      BaseRequestProvider.TOKEN_INFO = { token: 't' };
      BaseRequestProvider.validToken = 'v';
      baseRequest.tokenExpEmt.emit();
      // Listing the remaining keys catches every leftover entry, including userInfo and the saved
      // record, without naming them. Only the non-personal 'isFirst' may survive.
      expect(Object.keys(localStorage)).toEqual(['isFirst']);
      expect([BaseRequestProvider.TOKEN_INFO, BaseRequestProvider.validToken]).toEqual([null, null]);
      expect(store.userInfo).toBeNull();
      // Looks at the backing field, since submitInfo is expected to offer a fresh record where
      // none is held and so would not show the null.
      expect(store._submitInfo).toBeNull();
    });

    // The session is ended through the same SessionService instance the store was built with. The
    // first expectation shows that a user was held, without which the null afterwards would prove
    // nothing.
    it('drops its held user whenever the session ends elsewhere (a logout)', () => {
      const { store, injector } = storeFor();
      expect(store.userInfo).toEqual(USER);
      injector.get(SessionService).end();
      expect(store.userInfo).toBeNull();
    });

    // Unlike a session end, which spares 'isFirst', this removes the non-personal entries and
    // cached dictionaries as well.
    it('clearCache empties the whole storage', () => {
      const { store } = storeFor();
      localStorage.setItem('isFirst', '1');
      localStorage.setItem('dicSex', '[]');
      store.clearCache();
      expect(localStorage.length).toBe(0);
    });
  });

  describe('saveToNetwork', () => {
    // The columns are the record, the arguments, the save type expected in the request and the
    // application type expected in the record. With no arguments the request goes out as 'temp'
    // and a record without a type becomes '02'; a given second argument replaces an existing type,
    // as '03' replaces '02' in the last row.
    it.each<[string, SubmitInfo, [SaveType?, string?], string, string]>([
      ['no arguments, record without a type', { appNo: 'A1' }, [], 'temp', '02'],
      ['no application type keeps a deregistration', { appTypeId: '10' }, ['sign'], 'sign', '10'],
      ['no application type keeps a change', { appTypeId: '03' }, [], 'temp', '03'],
      ['an explicit application type wins', { appTypeId: '02' }, ['save', '03'], 'save', '03'],
    ])('%s', (_c, record, args, sentType, appTypeId) => {
      const { store, normalReq } = storeFor();
      normalReq.save.mockReturnValue(of('N1'));
      store.submitInfo = record;
      store.saveToNetwork(...args).subscribe();
      // The mock keeps a reference to the record and not a snapshot, so this compares the record
      // as it stands after the save. It therefore does not tell when the type was written; the
      // next expectation checks its value.
      expect(normalReq.save).toHaveBeenCalledWith(record, sentType);
      expect(store.submitInfo.appTypeId).toBe(appTypeId);
    });

    // Only a non-empty text replaces the number. In all three cases the caller receives undefined,
    // so code that needs the number after a save must read it from the record.
    it.each([
      ['an empty body keeps the old number', '', 'A1'],
      ['no body keeps the old number', undefined, 'A1'],
      ['a number text becomes the number', 'A2', 'A2'],
    ])('reply: %s', (_c, body, appNo) => {
      const { store, normalReq } = storeFor();
      normalReq.save.mockReturnValue(of(body));
      store.submitInfo = { appNo: 'A1' };
      const done = vi.fn();
      store.saveToNetwork().subscribe({ next: done });
      expect(store.submitInfo.appNo).toBe(appNo);
      expect(done).toHaveBeenCalledWith(undefined);
    });

    it('writes the number into the record that was saved, even when another is held by then', () => {
      const { store, normalReq } = storeFor();
      // The Subject keeps the request open until next is called, which leaves room to swap the
      // held record. The reply 'A9' belongs to the object that was sent, so writing it to whatever
      // store.submitInfo holds by then would give 'OTHER' a foreign number.
      const reply = new Subject<string>();
      normalReq.save.mockReturnValue(reply);
      const saved: SubmitInfo = { appNo: 'A1' };
      store.submitInfo = saved;
      store.saveToNetwork().subscribe();
      store.submitInfo = { appNo: 'OTHER' };
      reply.next('A9');
      expect(saved.appNo).toBe('A9');
      expect(store.submitInfo.appNo).toBe('OTHER');
    });

    it('"tempAndSet" replaces the record with the converted reply', () => {
      const { store, normalReq } = storeFor();
      // The server's form wraps peInfo, peTrdInfo and peAppagent in one-element arrays and carries
      // trdDesc as JSON text; the expectations below want plain objects and a parsed list. The
      // earlier nameAppNo must vanish, so the reply replaces the record and is not merged into it.
      normalReq.save.mockReturnValue(of({ appNo: 'A5', peInfo: [{ peTrdInfo: [{ trdDesc: '[{"trdInd":"1"}]' }] }], peAppagent: [{ telephone: '1' }] }));
      store.submitInfo = { appNo: 'A5', nameAppNo: 'gone' };
      store.saveToNetwork('tempAndSet').subscribe();
      expect(store.submitInfo.nameAppNo).toBeUndefined();
      expect(store.submitInfo.peInfo?.peTrdInfo?.trdDesc).toEqual([{ trdInd: '1' }]);
      expect(store.submitInfo.peAppagent).toEqual({ telephone: '1' });
    });

    // The object that was sent is itself rewritten: it gains peName and loses nameAppNo, so a page
    // still holding that reference sees the server's answer. The record opened meanwhile must stay
    // both the held one and unchanged.
    it('"tempAndSet" puts the reply into the record that was sent, not into one opened meanwhile', () => {
      const { store, normalReq } = storeFor();
      const reply = new Subject<unknown>();
      normalReq.save.mockReturnValue(reply);
      const sent: SubmitInfo = { appNo: 'A5', nameAppNo: 'gone' };
      store.submitInfo = sent;
      store.saveToNetwork('tempAndSet').subscribe();
      const opened: SubmitInfo = { appNo: 'OTHER' };
      store.submitInfo = opened;
      reply.next({ appNo: 'A5', peName: '张记小吃店', peInfo: [], peAppagent: [] });
      expect(store.submitInfo).toBe(opened);
      expect(opened).toEqual({ appNo: 'OTHER' });
      expect(sent).toMatchObject({ appNo: 'A5', peName: '张记小吃店' });
      expect(sent.nameAppNo).toBeUndefined();
    });

    // The new type '10' is in the record although the save failed, so a failure is not rolled
    // back. A caller that retries sends the type it asked for the first time.
    it('a failed save passes its text on and keeps the new type and the old number', () => {
      const { store, normalReq } = storeFor();
      normalReq.save.mockReturnValue(throwError(() => '保存失败'));
      store.submitInfo = { appNo: 'A1' };
      const error = vi.fn();
      store.saveToNetwork('temp', '10').subscribe({ error });
      expect(error).toHaveBeenCalledWith('保存失败');
      expect(store.submitInfo).toMatchObject({ appNo: 'A1', appTypeId: '10' });
    });
  });

  describe('saveToNetwork and the local copy', () => {
    const NEW_RECORD = { appTypeId: '02', peName: '澜州市云岚区明记小吃店' };
    const REPLIED_RECORD = { appNo: 'GT9', peName: '澜州市云岚区明记小吃店', peInfo: [], peAppagent: [] };

    it.each<[string, SaveType, unknown, Record<string, unknown> | undefined]>([
      ['"temp" keeps the record with the number the server gave', 'temp', 'GT9', { ...NEW_RECORD, appNo: 'GT9' }],
      ['"tempAndSet" keeps the record the server answered', 'tempAndSet', REPLIED_RECORD, { appNo: 'GT9', peName: '澜州市云岚区明记小吃店', peAppagent: {} }],
      ['"sign" leaves the local copy as it was', 'sign', 'GT9', undefined],
      ['"save" leaves the local copy as it was', 'save', 'GT9', undefined],
    ])('%s, once the reply has landed', (_c, type, reply, kept) => {
      const { store, normalReq } = storeFor();
      const answer = new Subject<unknown>();
      normalReq.save.mockReturnValue(answer);
      // A copy is needed because the save writes the number into the record it is given. Passing
      // NEW_RECORD itself would leave 'GT9' in the constant for the cases that follow.
      store.submitInfo = { ...NEW_RECORD };
      store.saveToNetwork(type).subscribe();
      // Before the reply nothing may be stored. A copy written at request time would lack the
      // number, since NEW_RECORD has none, and a later session could then not tell that the server
      // already knows the record.
      expect(storedObj('SubmitInfo')).toBeUndefined();
      answer.next(reply);
      if (kept) expect(storedObj('SubmitInfo')).toMatchObject(kept);
      else expect(storedObj('SubmitInfo')).toBeUndefined();
    });

    // In the first two cases the store does keep copies and what happens before the reply must
    // prevent it: a late answer may neither store a record that is no longer held nor put personal
    // data back after the session end removed it. The third case does nothing meanwhile, so the
    // bound false alone accounts for the empty storage.
    it.each([
      ['another record is held by the time the reply lands', (store: RecordStore) => (store.submitInfo = { appNo: 'OTHER' }), true],
      ['the session has ended by then', (store: RecordStore, injector: Injector) => injector.get(SessionService).end(), true],
      ["the store is the change's, which keeps no local copy", () => undefined, false],
    ])('nothing is kept when %s', (_c, meanwhile, keepsLocalCopy) => {
      const { store, normalReq, injector } = storeFor({ keepsLocalCopy });
      const answer = new Subject<string>();
      normalReq.save.mockReturnValue(answer);
      store.submitInfo = { ...NEW_RECORD };
      store.saveToNetwork().subscribe();
      // Has to run between subscribing and the reply; after answer.next the copy would already
      // have been written.
      meanwhile(store, injector);
      answer.next('GT9');
      expect(storedObj('SubmitInfo')).toBeUndefined();
    });

    it('a storage that refuses the copy fails the save with the storage failure, the number still in the record', () => {
      const { store, normalReq } = storeFor();
      normalReq.save.mockReturnValue(of('GT9'));
      store.submitInfo = { ...NEW_RECORD };
      // Installed after storeFor, which itself calls setItem to store the user and would otherwise
      // throw during the setup.
      const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      const error = vi.fn();
      try {
        store.saveToNetwork().subscribe({ error });
      } finally {
        // Restored in finally so that a throwing save cannot leave every later test with a storage
        // that refuses writes.
        full.mockRestore();
      }
      // The server accepted the save, yet the caller gets an error, which names the storage key.
      // The number was put into the record before the copy was attempted, so it is not lost with
      // the failed copy.
      expect(error).toHaveBeenCalledWith(expect.objectContaining({ name: 'StorageFailure', key: 'SubmitInfo' }));
      expect(store.submitInfo.appNo).toBe('GT9');
    });
  });

  describe('KVItem look-ups', () => {
    // The entries are chosen so that wrong look-ups show. The blank key has a text, so an empty
    // result for '' proves that it is not searched for; '1' occurs twice, so '男' proves that the
    // first entry wins. The keys are strings, so the number 1 finds nothing under exact
    // comparison.
    const list: KVItem[] = [
      { k: '', v: '空', obj: 'blank' },
      { k: '1', v: '男', obj: { id: 1 } },
      { k: '2', v: '女' },
      { k: '1', v: '重复' },
    ];

    it.each<[string, () => unknown, unknown]>([
      ['kvValue finds the first entry', () => RecordStore.kvValue(list, '1'), '男'],
      ['kvValue does not look for an empty key', () => RecordStore.kvValue(list, ''), ''],
      ['kvValue does not look for a null key', () => RecordStore.kvValue(list, null), ''],
      ['kvValue compares exactly', () => RecordStore.kvValue(list, 1), ''],
      ['kvValue of an unknown key', () => RecordStore.kvValue(list, '9'), ''],
      ['kvValue without a list', () => RecordStore.kvValue(undefined, '1'), ''],
      ['kvKey finds the code', () => RecordStore.kvKey(list, '女'), '2'],
      ['kvKey of an empty text', () => RecordStore.kvKey(list, ''), ''],
      ['kvKey of an unknown text', () => RecordStore.kvKey(list, '未知'), ''],
      ['kvObj gives the entry object', () => RecordStore.kvObj(list, '1'), { id: 1 }],
      ['kvObj of an unknown key', () => RecordStore.kvObj(list, '9'), ''],
      ['kvObj without a list', () => RecordStore.kvObj(null, '1'), ''],
    ])('%s', (_c, lookUp, expected) => {
      expect(lookUp()).toEqual(expected);
    });
  });

  describe('views', () => {
    // A function and not a constant, because the store keeps the assigned object and its setters
    // write into it. Each call gives an untouched record, which also serves as the expected value
    // where nothing may have changed.
    const fullRecord = (): SubmitInfo => ({
      appNo: 'A1',
      peName: '云岚李记小吃店',
      nameEditable: '0',
      regOrganId: '530102',
      acceptOrganId: '530102001',
      opinion: '{"xzqh":"530102","check_nameApp":"旧名"}',
      peAppagent: {
        telephone: '13900139000',
        applicantName: '王芳',
        cetfType: '1',
        cetfNo: '530102198511204565',
        licenAcceptType: '2',
        recipientType: '1',
        recipientAddress: '云岚路1号',
      },
      peInfo: {
        fjCountry: '530102',
        postcode: '650000',
        fjStreetOffice: '{"530102001":"晨港街道","530102001002":"东社区"}',
        peTrdInfo: { industryCode: '5211', industryPhy: 'F', trdDesc: [{ trdInd: '01', trdDesc: '小吃服务' }] },
        peOperator: { persnName: '李明', address: '云岚路2号' },
        peParty: { estPartyFlag: '1', partyNum: '2' },
        peMember: [{ persnName: '李华' }],
        peRepeal: { repealTypeId: '041' },
        peSubInfo: { isResidence: '1' },
      },
    });

    // Views that hand out copies. appendixList is absent because it returns the record's own list.
    // The const assertion keeps the names as literal types, so that store[view] type-checks.
    const views = [
      'peInfo',
      'baseInfo',
      'cancelInfo',
      'businessScope',
      'operatorPlace',
      'peSubInfo',
      'operatorInfo',
      'partyInfo',
      'memberList',
      'registerInfo',
    ] as const;

    it.each(views)('editing a slice read from %s leaves the record alone', (view) => {
      const { store } = storeFor();
      store.submitInfo = fullRecord();
      const before = JSON.stringify(store.submitInfo);
      const slice = store[view] as unknown as Record<string, unknown>;
      // Overwrites every nested leaf with 'changed', so a view that copied only its top level
      // would be caught through a shared inner object. Null counts as an object for typeof, but
      // the guard ignores it and such a value stays as it is.
      const scramble = (value: unknown) => {
        if (value && typeof value === 'object')
          for (const key of Object.keys(value)) {
            const holder = value as Record<string, unknown>;
            if (typeof holder[key] === 'object') scramble(holder[key]);
            else holder[key] = 'changed';
          }
      };
      scramble(slice);
      expect(JSON.stringify(store.submitInfo)).toBe(before);
    });

    describe('peInfo', () => {
      // The agent_ fields and peName are for reading alone in this view. Changing
      // agent_applicantName and writing the slice back must neither reach the agent nor leave
      // these keys in peInfo, while a real field such as totalPersn is stored.
      it('adds the agent and the name, and writing drops them without touching the agent', () => {
        const { store } = storeFor();
        store.submitInfo = fullRecord();
        const slice = store.peInfo;
        expect(slice).toMatchObject({ agent_applicantName: '王芳', agent_recipientAddress: '云岚路1号', peName: '云岚李记小吃店' });
        slice.agent_applicantName = '别人';
        slice.totalPersn = '3';
        store.peInfo = slice;
        expect(store.submitInfo.peAppagent?.applicantName).toBe('王芳');
        expect(store.submitInfo.peInfo).toMatchObject({ totalPersn: '3' });
        expect(Object.keys(store.submitInfo.peInfo ?? {}).filter((k) => k.startsWith('agent_') || k === 'peName')).toEqual([]);
      });
    });

    describe('baseInfo', () => {
      // A missing telephone makes the view take the whole identity from the user, and the agent's
      // own licenAcceptType and recipientType are then left out instead of being mixed with the
      // user's data.
      it('takes the agent from the user when the agent has no telephone', () => {
        const { store } = storeFor();
        store.submitInfo = { peAppagent: { licenAcceptType: '2', recipientType: '1' }, peInfo: {} };
        const slice = store.baseInfo;
        expect(slice).toMatchObject({
          agent_telephone: '13800138000',
          agent_applicantName: '李明',
          agent_cetfType: '1',
          agent_cetfNo: '530102199003071238',
          telephone: '13800138000',
        });
        expect(slice).not.toHaveProperty('agent_licenAcceptType');
        expect(slice).not.toHaveProperty('agent_recipientType');
      });

      // The record holds licenAcceptType '2' and the view still reads '1', so in this edition the
      // stored value cannot be seen here. Note also the renaming: the record's acceptOrganId
      // appears as acceptOrgn.
      it('copies the record fields and, in "belmora", always reads licence receiving "1"', () => {
        const { store } = storeFor({ province: 'belmora' });
        store.submitInfo = { ...fullRecord(), directAccept: '0', dataRange: '530100001' };
        expect(store.baseInfo).toMatchObject({
          agent_telephone: '13900139000',
          agent_licenAcceptType: '1',
          agent_recipientType: '1',
          directAccept: '0',
          regOrganId: '530102',
          acceptOrgn: '530102001',
          dataRange: '530100001',
          peName: '云岚李记小吃店',
        });
      });

      // Without a trade name the registration organ follows the accepting one, cut to its first
      // six digits: '530102001' gives '530102'. With a name, or without an accepting organ, the
      // earlier 'R0' stays. The accepting organ itself is written in every row, even when empty.
      it.each([
        ['no trade name sets the registration organ', '', '530102001', '530102'],
        ['"***" counts as no trade name', '***', '530102001', '530102'],
        ['a trade name leaves it', '云岚小吃', '530102001', 'R0'],
        ['no accepting organ leaves it', '', '', 'R0'],
      ])('writing: %s', (_c, peName, acceptOrgn, regOrganId) => {
        const { store } = storeFor();
        store.submitInfo = { regOrganId: 'R0' };
        store.baseInfo = { peName, acceptOrgn };
        expect(store.submitInfo.regOrganId).toBe(regOrganId);
        expect(store.submitInfo.acceptOrganId).toBe(acceptOrgn);
      });

      // The configured belmoraCapitalCode is '530100', so just the first row matches it and keeps
      // dataRange. Any other organ stores an explicit null, which stops an old zone from surviving
      // a change of organ.
      it.each([
        ['the capital organ keeps the economic zone', '530100', '530100001'],
        ['another organ clears it', '530102', null],
      ])('writing: %s', (_c, acceptOrgn, dataRange) => {
        const { store } = storeFor();
        store.submitInfo = { peName: '云岚小吃' };
        store.baseInfo = { acceptOrgn, dataRange: '530100001' };
        expect(store.submitInfo.dataRange).toBe(dataRange);
      });

      it('writes the agent and keeps the business and display fields in peInfo', () => {
        const { store } = storeFor();
        store.submitInfo = fullRecord();
        store.baseInfo = {
          ...store.baseInfo,
          agent_telephone: '13700137000',
          agent_licenAcceptType: '1',
          agent_cetfTypeShowName: '身份证',
          fjCityFlagShowName: '城镇',
          totalPersn: '2',
        };
        // The exact comparison shows that agent_ fields land here without their prefix and that
        // the display name agent_cetfTypeShowName does not. peInfo is treated differently: it
        // keeps fjCityFlagShowName, peName and opinion, but none of the agent or organ fields.
        expect(store.submitInfo.peAppagent).toEqual({
          telephone: '13700137000',
          applicantName: '王芳',
          cetfType: '1',
          cetfNo: '530102198511204565',
          licenAcceptType: '1',
          recipientType: '1',
          recipientAddress: '云岚路1号',
        });
        const peInfo = store.submitInfo.peInfo ?? {};
        expect(peInfo).toMatchObject({ totalPersn: '2', fjCityFlagShowName: '城镇', peName: '云岚李记小吃店', opinion: fullRecord().opinion });
        for (const gone of ['agent_telephone', 'agent_cetfTypeShowName', 'acceptOrgn', 'regOrganId', 'dataRange']) {
          expect(peInfo).not.toHaveProperty(gone);
        }
      });
    });

    describe('cancelInfo', () => {
      // The stored '041' is split for the page into the parent '04' and the child '041', and
      // writing joins them again, so childTypeid never reaches the record. Of the two agent
      // changes only the telephone is taken over; the certificate type '9' is dropped and '1'
      // stays.
      it('reads a second-level reason under "04" and writes it back as the reason', () => {
        const { store } = storeFor();
        store.submitInfo = fullRecord();
        const slice = store.cancelInfo;
        expect(slice.peRepeal).toMatchObject({ repealTypeId: '04', childTypeid: '041' });
        expect(slice).toMatchObject({ agent_applicantName: '王芳', agent_cetfType: '1', peName: '云岚李记小吃店' });
        slice.agent_telephone = '13700137000';
        slice.agent_cetfType = '9';
        store.cancelInfo = slice;
        expect(store.submitInfo.peInfo?.peRepeal).toEqual({ repealTypeId: '041' });
        expect(store.submitInfo.peAppagent).toMatchObject({ telephone: '13700137000', cetfType: '1' });
        expect(store.submitInfo.peInfo).not.toHaveProperty('agent_telephone');
      });

      it('leaves the agent as it is where the view names none (editions without agent rows)', () => {
        const { store } = storeFor();
        store.submitInfo = fullRecord();
        // Copied before the write, since the setter may change the agent in place and a plain
        // reference would then equal itself whatever happened. The empty text, undefined and null
        // assigned below all have to count as not given.
        const agent = { ...store.submitInfo.peAppagent };
        const slice = store.cancelInfo;
        Object.assign(slice, { agent_applicantName: '', agent_cetfNo: undefined, agent_telephone: null });
        store.cancelInfo = slice;
        expect(store.submitInfo.peAppagent).toEqual(agent);
      });

      it('keeps a first-level reason', () => {
        const { store } = storeFor();
        store.submitInfo = { peInfo: { peRepeal: { repealTypeId: '01' } } };
        expect(store.cancelInfo.peRepeal).toEqual({ repealTypeId: '01' });
      });
    });

    describe('businessScope', () => {
      // The code is cut into prefixes of two, three and four characters, and a level that is not
      // reached is null or absent. Blanks are trimmed for the split but still counted in
      // givenInCodeLength: ' 521 ' gives '52' and '521' with a length of 5.
      it.each([
        ['four characters', '5211', { industryCode1: '52', industryCode2: '521', industryCode: '5211' }],
        ['two characters', '52', { industryCode1: '52', industryCode: null }],
        ['surrounding blanks', ' 521 ', { industryCode1: '52', industryCode2: '521', industryCode: null, givenInCodeLength: 5 }],
      ])('splits an industry code of %s', (_c, industryCode, expected) => {
        const { store } = storeFor({ province: 'arvenia' });
        store.submitInfo = { peInfo: { fjCountry: '530102', peTrdInfo: { industryCode } } };
        const slice = store.businessScope;
        expect(slice).toMatchObject({ ...expected, fjCounty: '530102' });
        // toMatchObject cannot state that a key is missing, so the two-character case needs this
        // separate check.
        if (!('industryCode2' in expected)) expect(slice).not.toHaveProperty('industryCode2');
      });

      it('"cordessa" outside the zone reads KVItems and writes dictionary entries and the scope text', () => {
        const { store } = storeFor({ province: 'cordessa' });
        const trdDesc = [
          { trdInd: '01', trdDesc: '小吃服务' },
          { trdInd: '02', trdDesc: '预包装食品销售' },
        ];
        store.submitInfo = { peInfo: { ifAloneFlag: '0', peTrdInfo: { industryCode: '5211', trdDesc } } };
        const slice = store.businessScope;
        // For the page each entry becomes a KVItem that carries the original entry in obj, and
        // writing returns to those entries, so fields beyond the code and text are not lost on the
        // way.
        expect(slice.trdDesc).toEqual(trdDesc.map((entry) => ({ k: entry.trdInd, v: entry.trdDesc, obj: entry })));
        store.businessScope = slice;
        const stored = store.submitInfo.peInfo?.peTrdInfo;
        expect(stored?.trdDesc).toEqual(trdDesc);
        // The texts are joined with a half-width semicolon, while a full-width one precedes the
        // fixed closing sentence. The split codes are helpers of the view and are dropped; the
        // full industryCode remains.
        expect(stored?.trdScope).toBe('小吃服务;预包装食品销售；（依法须经批准的项目，经相关部门批准后方可开展经营活动）');
        expect(stored).not.toHaveProperty('industryCode1');
        expect(stored?.industryCode).toBe('5211');
      });

      // In the zone the entries keep their own shape in both directions, and "cordessa" collects
      // the licence ids with a semicolon after each, so the single 'L1' becomes 'L1;'. "belmora"
      // derives nothing, hence no pmtId on the record's industry data.
      it.each([
        ['"cordessa" in the zone sets the licence ids', 'cordessa', 'L1;'],
        ['"belmora" writes the slice as it is', 'belmora', undefined],
      ])('%s', (_c, province, pmtId) => {
        const { store } = storeFor({ province });
        const trdDesc = [{ opScopeItem: '食品销售', aprType: '2', pmtId: 'L1' }];
        store.submitInfo = { peInfo: { ifAloneFlag: '1', peTrdInfo: { trdDesc } } };
        const slice = store.businessScope;
        expect(slice.trdDesc).toEqual(trdDesc);
        store.businessScope = slice;
        expect(store.submitInfo.peInfo?.peTrdInfo?.pmtId).toBe(pmtId);
        expect(store.submitInfo.peInfo?.peTrdInfo?.trdDesc).toEqual(trdDesc);
      });
    });

    describe('operatorPlace', () => {
      // The street office is JSON text keyed by code, from which the view takes '530102001' as the
      // street and '530102001002' as the committee. These derived codes, the organ and the display
      // name are not premises fields: the 'X' given for regOrganId must reach neither peInfo nor
      // the record.
      it('reads the street and committee codes and writes back only the premises fields', () => {
        const { store } = storeFor();
        store.submitInfo = fullRecord();
        const slice = store.operatorPlace;
        expect(slice).toMatchObject({ fjCountry: '530102', regOrganId: '530102', fjStreetCode: '530102001', fjNeigborCode: '530102001002' });
        store.operatorPlace = { ...slice, road: '云岚路3号', fjUrl: '0', regOrganId: 'X', areaIdShowName: '城' };
        const peInfo = store.submitInfo.peInfo ?? {};
        expect(peInfo).toMatchObject({ road: '云岚路3号', fjUrl: '0', postcode: '650000' });
        for (const gone of ['fjStreetCode', 'fjNeigborCode', 'regOrganId', 'areaIdShowName']) expect(peInfo).not.toHaveProperty(gone);
        expect(store.submitInfo.regOrganId).toBe('530102');
      });

      // Plain text in the street office must not make the view throw; it just yields no codes.
      it('reads no codes from a street office that is not JSON', () => {
        const { store } = storeFor();
        store.submitInfo = { peInfo: { fjStreetOffice: '晨港街道' } };
        expect(store.operatorPlace).not.toHaveProperty('fjStreetCode');
      });
    });

    // An own mobile or postcode of the operator wins; otherwise the mobile comes from the user and
    // the postcode from the premises, or is '' when those have none. The stored certificate type
    // '9' is read as '1'.
    it('operatorInfo defaults the mobile and the postcode and always reads an identity card', () => {
      const { store } = storeFor();
      store.submitInfo = { peInfo: { postcode: '650000', peOperator: { cetfType: '9' } } };
      expect(store.operatorInfo).toEqual({ mobile: '13800138000', cetfType: '1', postcode: '650000' });
      store.submitInfo = { peInfo: { peOperator: { mobile: '13700137000', postcode: '650100' } } };
      expect(store.operatorInfo).toMatchObject({ mobile: '13700137000', postcode: '650100' });
      store.submitInfo = { peInfo: {} };
      expect(store.operatorInfo.postcode).toBe('');
    });

    describe('partyInfo', () => {
      it('reads empty flags as "2"', () => {
        const { store } = storeFor();
        store.submitInfo = { peInfo: { peParty: { annlSign: '1' } } };
        expect(store.partyInfo).toEqual({ estPartyFlag: '2', annlSign: '1', leaderSign: '2', leaderSecretarySign: '2' });
      });

      // With estPartyFlag '2' the details and the three sign flags are removed, while an unrelated
      // field such as memo stays. Reading the view afterwards would show the missing flags as "2"
      // again, as the test above describes.
      it('drops the party details when no organisation is set up', () => {
        const { store } = storeFor();
        const details = { partyNum: '3', insId: '1', orgId: '1', estPartyTime: '2020-01-01' };
        store.partyInfo = { estPartyFlag: '2', ...details, annlSign: '1', leaderSign: '1', leaderSecretarySign: '1', memo: 'x' };
        expect(store.submitInfo.peInfo?.peParty).toEqual({ estPartyFlag: '2', memo: 'x' });
      });
    });

    // Reading has a side effect: the getter puts an empty peMember list into a record that lacks
    // one. Certificate type '9' reads back as '1', whatever was written.
    it('memberList creates the missing list and reads certificate type "1"', () => {
      const { store } = storeFor();
      store.submitInfo = { peInfo: {} };
      expect(store.memberList).toEqual([]);
      expect(store.submitInfo.peInfo?.peMember).toEqual([]);
      store.memberList = [{ persnName: '李华', cetfTypeGb: '9' }];
      expect(store.memberList).toEqual([{ persnName: '李华', cetfTypeGb: '1' }]);
    });

    it('peSubInfo reads and writes a copy', () => {
      const { store } = storeFor();
      const slice = { isResidence: '1' };
      store.peSubInfo = slice;
      // Changed after the write, so the value read next shows whether the setter stored a copy or
      // the caller's object.
      slice.isResidence = '0';
      expect(store.peSubInfo).toEqual({ isResidence: '1' });
    });

    describe('registerInfo', () => {
      // The record wins over the stored opinion: check_nameApp is the current peName and not the
      // '旧名' saved there, while xzqh survives because no record field covers it. nameEditable '0'
      // turns into disabled true.
      it('lays the record fields over the stored opinion', () => {
        const { store } = storeFor();
        store.submitInfo = fullRecord();
        expect(store.registerInfo).toEqual({
          xzqh: '530102',
          check_nameApp: '云岚李记小吃店',
          check_nameRegOrgan: '530102',
          disabled: true,
          self_id: 'A1',
        });
      });

      // Broken JSON counts as no opinion, so the view consists of record fields alone. toEqual
      // treats undefined properties as absent, so fields the record lacks may still exist as
      // undefined.
      it('gives the record fields when the opinion is not JSON', () => {
        const { store } = storeFor();
        store.submitInfo = { peName: '云岚小吃', nameEditable: '1', opinion: '{broken', peInfo: { ifAloneFlag: '0' } };
        expect(store.registerInfo).toEqual({ check_nameApp: '云岚小吃', disabled: false, ifAloneFlag: '0' });
      });

      // The district '530102' equals the stored fjCountry and the record already has a name,
      // matching hasName '1'. Neither has changed, so the accepting organ chosen earlier stays
      // valid even though the name itself is new.
      it('keeps the accepting organ when the name flag and the district stay', () => {
        const { store } = storeFor();
        store.submitInfo = fullRecord();
        store.registerInfo = { hasName: '1', xzqh: '530102', check_nameApp: '新名', check_industryCode: '5211', check_indPhy: 'F' };
        expect(store.submitInfo).toMatchObject({ acceptOrganId: '530102001', peName: '新名' });
        expect(store.submitInfo.peInfo?.peTrdInfo).toMatchObject({ industryCode: '5211', industryPhy: 'F' });
      });

      // Moving from '530102' to '530111' invalidates what depended on the old district, so the
      // accepting organ and the street office become null, while the area and district of the
      // premises are filled from the new one.
      it('moves a new district into the premises and clears the organ and street', () => {
        const { store } = storeFor();
        store.submitInfo = fullRecord();
        store.registerInfo = { hasName: '1', xzqh: '530111', check_nameRegOrgan: '530111' };
        expect(store.submitInfo).toMatchObject({ acceptOrganId: null, regOrganId: '530111' });
        expect(store.submitInfo.peInfo).toMatchObject({ areaId: '530100', fjCountry: '530111', fjStreetOffice: null });
      });

      // The record's null district and the slice's missing one must count as equal, and an empty
      // name matches hasName '0'. A strict null against undefined comparison would see a change
      // and clear the organ.
      it('the no-trade-name form keeps the accepting organ of a record without district or name', () => {
        const { store } = storeFor();
        store.submitInfo = { peName: '', acceptOrganId: '530102001', peInfo: { fjCountry: null } };
        store.registerInfo = { registerName: '', hasName: '0' };
        expect(store.submitInfo.acceptOrganId).toBe('530102001');
      });

      // Here the record did have a name, so hasName '0' is a change. The name parts, opinion,
      // registration organ and industry code are removed, whereas the accepting organ stays as an
      // explicit null.
      it('the no-trade-name form clears the name parts, organs and industry', () => {
        const { store } = storeFor();
        store.submitInfo = { ...fullRecord(), nameTrad: '李记', tradPiny: 'LIJI' };
        store.registerInfo = { registerName: '', hasName: '0' };
        const record = store.submitInfo;
        for (const gone of ['peName', 'nameTrad', 'tradPiny', 'opinion', 'regOrganId']) expect(record).not.toHaveProperty(gone);
        expect(record.acceptOrganId).toBeNull();
        expect(record.peInfo?.peTrdInfo).not.toHaveProperty('industryCode');
      });

      it.each([
        ['arvenia', '官渡街'],
        ['cordessa', '旧街'],
      ])('writes the street part of the name only in "arvenia" (%s)', (province, nameStreet) => {
        const { store } = storeFor({ province });
        store.submitInfo = { nameStreet: '旧街' };
        store.registerInfo = { nameStreet: '官渡街' };
        expect(store.submitInfo.nameStreet).toBe(nameStreet);
      });

      it('ignores an empty slice', () => {
        const { store } = storeFor();
        store.submitInfo = fullRecord();
        store.registerInfo = null;
        expect(store.submitInfo).toEqual(fullRecord());
      });
    });

    // Every row configures the same ZONES, so the empty lists come from the edition and not from a
    // missing table.
    it.each([
      ['belmora', ZONES],
      ['cordessa', ZONES],
      ['arvenia', []],
      ['delvane', []],
    ])('specialAddress of "%s" is a fresh copy of the zone table', (province, expected) => {
      const { store } = storeFor({ province, config: { freeTradeZoneAddresses: ZONES } });
      const first = store.specialAddress;
      expect(first).toEqual(expected);
      first.push({ k: 'x', v: 'y' });
      expect(store.specialAddress).toEqual(expected);
    });

    // Unlike the views above, this returns the very list in the record, so whoever changes it
    // changes the record without going through a setter.
    it('appendixList gives the record list itself, or an empty list', () => {
      const { store } = storeFor();
      store.submitInfo = { peInfo: {} };
      expect(store.appendixList).toEqual([]);
      const peAppendix = [{ id: 1, appendixName: '住所证明' }];
      store.submitInfo = { peAppendix };
      expect(store.appendixList).toBe(peAppendix);
    });
  });
});
