/*
 * Drives the change requests of a registered business against a mocked HTTP backend, checking what
 * each call sends and what its reply becomes. Each test subscribes first, then picks up the
 * pending request, answers it and reads the recorded outcome; the replies arrive synchronously, so
 * nothing is awaited. The change-item dictionary is a stub that hands out whatever the shared
 * `changeItems` variable holds, which lets a test delay it or make it fail. The order of requests
 * inside `changeMain` is the main concern: opening, dictionary, then the check of differences.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AppConfig } from '../core/app-config';
import { BaseRequestProvider } from './base-request';
import { CHANGE_ITEMS, ChangeReqProvider } from './change-req';
import { DicReqProvider } from './dic-req';
import { SubmitInfo } from '../models/submit-info';
import { TempInfo } from '../models/temp-info';
import { ReqText, submitInfo2PeApp } from './application-req';

/**
 * Has to equal `host` plus `path` of the configuration given in `beforeEach`, followed by the
 * service's own segment, because the backend matches whole addresses.
 */
const BIZ = 'http://srv/zwfw/appBusinessWebService/';
const ITEMS = [
  { k: '01', v: '名称' },
  { k: '12', v: '经营范围' },
];
const DIFF = [{ regItemName: '名称变更', regItemGbName: '01', beforeContent: '西湖区张明小吃店', afterContent: '西湖区明记小吃店' }];

/**
 * Subscribing is what sends the request, so this must run before the backend is asked for it. The
 * returned object is filled in later, when the reply is flushed; read it after that.
 */
function run<T>(result: Observable<T>) {
  const seen: { value?: T; error?: unknown } = {};
  result.subscribe({ next: (value) => (seen.value = value), error: (error) => (seen.error = error) });
  return seen;
}

const ok = (resultBody?: unknown, resultMessage = '成功') => ({ resultCode: '200', resultMessage, resultBody });

/**
 * A function rather than a constant: every call builds a fresh record, so a test can compare the
 * one it passed in with an untouched one. `trdDesc` is a list here, the page form, while the
 * server's form holds it as JSON text.
 */
const newRecord = (): SubmitInfo => ({
  appTypeId: '03',
  peInfo: { peId: 'PE1', name: '西湖区明记小吃店', peTrdInfo: { trdDesc: [{ trdInd: '1', trdDesc: '小吃服务' }] } },
});

describe('ChangeReqProvider', () => {
  let req: ChangeReqProvider;
  let backend: HttpTestingController;
  let changeItems: Observable<typeof ITEMS>;

  beforeEach(() => {
    localStorage.clear();
    // This static field outlives the test module, so it is reset by hand.
    BaseRequestProvider.TOKEN_INFO = null;
    // The stub reads this variable when `getChangeItem` is called, so a test may still replace it
    // after the module is configured.
    changeItems = of(ITEMS);
    // A failed check in afterEach must not leave the module of one test to the next.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppConfig, useValue: { host: 'http://srv', path: '/zwfw' } },
        { provide: DicReqProvider, useValue: { getChangeItem: () => changeItems } },
      ],
    });
    req = TestBed.inject(ChangeReqProvider);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that left a request unclaimed, which also catches requests nobody expected.
  afterEach(() => backend.verify());

  it('lists registered businesses open to a change by the nine states', () => {
    run(req.changeList());
    expect(backend.expectOne(BIZ + 'get_enty_list').request.body).toEqual({
      applyTypeId: '03',
      webStatus: ['7001', '7002', '7004', '7000', '7005', '7009', '7080', '7081', '7020'],
    });
  });

  // Empty, null and unset numbers all go out as null, but the text "0" counts as a real number and
  // is kept.
  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    ['0', '0'],
    ['GT202405200007', 'GT202405200007'],
  ])('checks with application number %o sent as %o and always the fixed items', (appNo, sent) => {
    const held = newRecord();
    // The item list "01,12" passed here is ignored; the body below carries the six fixed items
    // instead.
    const seen = run(req.checkChangeInfo('PE1', '01,12', appNo, held));
    const call = backend.expectOne(BIZ + 'checkChangeInfo');
    expect(call.request.body).toEqual({ peId: 'PE1', changeItems: '01,12,13,26,30,69', appNo: sent, newPeApp: submitInfo2PeApp(held) });
    // The record is converted from a copy, so the caller's object must still equal a fresh one.
    expect(held).toEqual(newRecord());
    call.flush(ok(DIFF));
    expect(seen.value).toEqual(DIFF);
  });

  it('saves with the same body and yields the new record in the page form', () => {
    const seen = run(req.saveChangeInfo('PE1', 'whatever', 'GT7', newRecord()));
    const call = backend.expectOne(BIZ + 'saveChangeInfo');
    expect(call.request.body).toMatchObject({ changeItems: CHANGE_ITEMS, appNo: 'GT7' });
    // In the server's form, `peInfo` and `peTrdInfo` are one-element lists and `trdDesc` is JSON
    // text; the result must come back as plain objects with a parsed list.
    call.flush(ok({ appNo: 'GT7', peInfo: [{ peTrdInfo: [{ trdDesc: '[{"trdInd":"1"}]' }] }] }));
    expect(seen.value!.peInfo!.peTrdInfo!.trdDesc).toEqual([{ trdInd: '1' }]);
  });

  describe('changeMain', () => {
    // `newRecord()` has no `appNo`, so spreading it after "GT-NEW" leaves that number in place.
    const given = (oldAppNo: string | undefined): TempInfo => ({
      peApp: { appNo: 'GT-NEW', ...newRecord() },
      oldPeApp: { appNo: oldAppNo, appTypeId: '03', peInfo: { name: '西湖区张明小吃店' } },
    });

    it.each([
      ["the old record's number", 'GT-OLD', 'GT-OLD'],
      ["the new record's number when the old has none", '', 'GT-NEW'],
    ])('with a given change sends no edit_enty and checks with %s', (_, oldAppNo, sent) => {
      const info = given(oldAppNo);
      const seen = run(req.changeMain('PE1', info));
      backend.expectNone(BIZ + 'edit_enty');
      const check = backend.expectOne(BIZ + 'checkChangeInfo');
      expect(check.request.body).toMatchObject({ peId: 'PE1', appNo: sent, newPeApp: submitInfo2PeApp(info.peApp) });
      check.flush(ok(DIFF));
      expect(seen.value).toEqual([info, ITEMS, DIFF]);
    });

    it('without a given change opens the business as a change first', () => {
      const seen = run(req.changeMain('PE1'));
      const open = backend.expectOne(BIZ + 'edit_enty');
      expect(open.request.body).toBe('appTypeId=03&peId=PE1');
      // The dictionary has already answered at this point, so the check is held back only by the
      // unanswered opening.
      backend.expectNone(BIZ + 'checkChangeInfo');
      open.flush(ok({ flag: '1', peApp: { appTypeId: '03', peInfo: [] }, oldPeApp: { appNo: 'GT-OLD', peInfo: [] } }));
      backend.expectOne(BIZ + 'checkChangeInfo').flush(ok([]));
      expect(seen.value![0].oldPeApp!.appNo).toBe('GT-OLD');
      expect(seen.value![2]).toEqual([]);
    });

    describe('with a reading of the verdict', () => {
      const opened = { flag: '0', peApp: { appTypeId: '03', peInfo: [] }, oldPeApp: { appNo: 'GT-OLD', peInfo: [] } };
      let items: Subject<typeof ITEMS>;
      // Runs after the outer `beforeEach` and replaces its immediate answer with a subject, so the
      // tests decide when the dictionary arrives.
      beforeEach(() => {
        items = new Subject();
        changeItems = items;
      });

      it.each([
        ['lets the business through: checked once the change items are there too', true, 1],
        ['turns it down: ends without a value, the change items no longer awaited, nothing checked', false, 0],
      ])('%s', (_, goOn, checks) => {
        const verdicts: (string | undefined)[] = [];
        const seen: { values: unknown[]; done: boolean } = { values: [], done: false };
        req
          .changeMain('PE1', null, (info) => {
            verdicts.push(info.flag);
            return of(goOn);
          })
          .subscribe({ next: (value) => seen.values.push(value), complete: () => (seen.done = true) });
        // Both asked for before either answers.
        expect(items.observed).toBe(true);
        backend.expectOne(BIZ + 'edit_enty').flush(ok(opened));
        expect(verdicts).toEqual(['0']);
        // Turning the business down raises an internal error in the opening, and `forkJoin` then
        // drops its other source. When the business is let through, the subscription stays.
        expect(items.observed).toBe(goOn);
        if (goOn) {
          backend.expectNone(BIZ + 'checkChangeInfo');
          items.next(ITEMS);
          // `forkJoin` takes the last value of each source on completion, so `next` alone would
          // not start the check.
          items.complete();
        }
        // `match` accepts zero requests, where `expectOne` would throw, so one line serves both
        // rows.
        const check = backend.match(BIZ + 'checkChangeInfo');
        expect(check.length).toBe(checks);
        check.forEach((call) => call.flush(ok(DIFF)));
        // Completion is expected in both rows: the internal error of a refusal must end as an
        // empty stream and never reach the page.
        expect(seen).toEqual({ values: goOn ? [[expect.objectContaining({ flag: '0' }), ITEMS, DIFF]] : [], done: true });
      });

      it('a given change is not read again', () => {
        // Answers false on purpose: if it were consulted, the change would end without a value and
        // the last expectation would fail.
        const accept = vi.fn(() => of(false));
        const seen = run(req.changeMain('PE1', given('GT-OLD'), accept));
        items.next(ITEMS);
        items.complete();
        backend.expectOne(BIZ + 'checkChangeInfo').flush(ok(DIFF));
        expect(accept).not.toHaveBeenCalled();
        expect(seen.value![2]).toEqual(DIFF);
      });
    });

    it('fails with a text, and checks nothing, when the change has no old record', () => {
      // The dictionary answers normally here, so the failure comes from the missing `oldPeApp`
      // alone, after both sources are in and before the check is sent.
      const seen = run(req.changeMain('PE1', { peApp: newRecord() }));
      expect(seen.error).toBe(ReqText.NO_OLD_RECORD);
      backend.expectNone(BIZ + 'checkChangeInfo');
    });

    it('fails as the change items fail', () => {
      // Only the internal refusal marker is swallowed; an error from the dictionary must pass
      // through unchanged.
      changeItems = throwError(() => '登陆无效或超时，请重新登陆');
      expect(run(req.changeMain('PE1', given('GT-OLD'))).error).toBe('登陆无效或超时，请重新登陆');
      backend.expectNone(BIZ + 'checkChangeInfo');
    });
  });

  // All three replies carry code "200". Whether the body is empty decides the verdict: without a
  // declared name, the server's message becomes the result and the stream does not fail.
  it.each([
    [
      'a declared name',
      ok({ peName: '西湖区明记小吃店', nameId: 'N1', nameAppNo: 'NA1' }),
      { flag: true, result: { peName: '西湖区明记小吃店', nameId: 'N1', nameAppNo: 'NA1' } },
    ],
    ['no body', ok(null, '该个体户尚未申报新名称'), { flag: false, result: '该个体户尚未申报新名称' }],
    ['an empty body', ok('', '该个体户尚未申报新名称'), { flag: false, result: '该个体户尚未申报新名称' }],
  ])('verifies the new name: %s', (_, reply, verdict) => {
    const seen = run(req.verifyNameInfo('西湖区张明小吃店', 'N0', 'PE1'));
    const call = backend.expectOne(BIZ + 'verifyNameInfo');
    expect(call.request.body).toEqual({ prePeName: '西湖区张明小吃店', prePeNameId: 'N0', peId: 'PE1' });
    call.flush(reply);
    expect(seen.value).toEqual(verdict);
  });

  // Unlike an empty body under "200", another code is an error, so no verdict with `flag: false`
  // is given.
  it('fails the name check on another code with its message', () => {
    const seen = run(req.verifyNameInfo('西湖区张明小吃店', 'N0', 'PE1'));
    backend.expectOne(BIZ + 'verifyNameInfo').flush({ resultCode: '500', resultMessage: '名称信息不存在' });
    expect(seen.error).toBe('名称信息不存在');
  });
});
