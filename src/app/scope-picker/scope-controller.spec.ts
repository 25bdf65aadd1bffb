/*
 * Checks the scope picker's state and its server source without a network. The first suites drive
 * a real controller and its data source through a hand-fed getter, so a test decides when and in
 * which order replies land. The last suite runs the real server getter over a stub that records
 * each request and answers at once. Everything happens synchronously, so an expectation can follow
 * directly on the call or on the reply that triggers it. Identity checks stand beside equality
 * checks because the pages hold on to the same list and record objects.
 */
import { Observable, Subject, of, throwError } from 'rxjs';

import { BaseRequestProvider } from '../providers/requests/base-request';
import { failureText } from '../providers/requests/failure-text';
import { UserError } from '../providers/requests/user-error';
import { DataGetter, IdSet } from './data-getter';
import { PickedOption } from './picked-option';
import { ScopeController } from './scope-controller';
import { NO_DATA_GETTER } from './scope-data-source';
import { ScopeDataGetter } from './scope-data-getter';
import { ScopeSectionNode } from './scope-node';

/** A data getter whose replies the test sends by hand; it counts the requests. */
class HandGetter implements DataGetter {
  readonly calls: string[] = [];
  readonly keyword: Subject<PickedOption[]>[] = [];
  readonly trees: Subject<ScopeSectionNode[]>[] = [];
  /**
   * Replaceable after set-up, because the method below looks it up at call time. One test swaps in
   * a failure, another a subject that holds the reply back.
   */
  notZone: () => Observable<IdSet> = () => of({});

  getItemsByKeyWord(_s: unknown, _h: unknown, mode: string, keyword?: string | null, page?: number | null) {
    this.calls.push(`keyword ${mode} ${keyword ?? ''} ${page ?? ''}`);
    // Each request gets a subject of its own, so index n is the nth keyword request and replies
    // can be sent out of order.
    const reply = new Subject<PickedOption[]>();
    this.keyword.push(reply);
    return reply;
  }
  getAllComboList() {
    this.calls.push('themes');
    const reply = new Subject<ScopeSectionNode[]>();
    // Theme and industry requests share this one array, so an index counts tree requests of both
    // kinds together.
    this.trees.push(reply);
    return reply;
  }
  getItemsByComboId() {
    return of([]);
  }
  getDicIndustry2() {
    this.calls.push('industries');
    const reply = new Subject<ScopeSectionNode[]>();
    this.trees.push(reply);
    return reply;
  }
  getDicPmtPre(code: string) {
    this.calls.push(`pre ${code}`);
    // Answers at once, so the type of a pick hangs only on the licence request before it: the
    // controller asks for this list after that one has replied.
    return of({});
  }
  getDicPmtNotZone() {
    this.calls.push('notZone');
    return this.notZone();
  }
}

/**
 * A missing approval type leaves the key out of the record altogether. The third argument sets the
 * pick's own type, which the controller takes before the record's and without waiting for the
 * licence lists.
 */
const item = (id: string | undefined, aprType?: string, type?: string): PickedOption => ({
  id,
  name: `项目${id ?? ''}`,
  type,
  obj: { scopeId: id, opScopeItem: `项目${id ?? ''}`, ...(aprType ? { aprType } : {}) },
});

/**
 * Builds a fresh controller per test, since picks, pending count and results live on it. The data
 * source is created on the first read and then kept, so `ds` is the one the controller writes to.
 */
function setUp() {
  const ctrl = new ScopeController();
  const getter = new HandGetter();
  const told: string[] = [];
  ctrl.dataGetter = getter;
  ctrl.showDialog = (text) => told.push(text);
  const ds = ctrl.dataSources;
  // Custom statements have no id, so they show up in the expected lists by their text.
  const ids = (list: PickedOption[]) => list.map((option) => option.id ?? option.name);
  return { ctrl, getter, told, ds, ids };
}

describe('ScopeController picks', () => {
  it('files each item by its resolved type and keeps one pick per id in a list', () => {
    const { ctrl, ds, ids, getter } = setUp();
    const general = item('A', '1');
    // B ("3") and C ("2") are licensed. D has an id but no approval type, so its type stays
    // undefined and it falls to the general list with A.
    ctrl.addScopeList([general, item('B', '3'), item('C', '2'), item('D'), item('A', '1')]);
    ctrl.addCustomScope('自拟');
    ctrl.addCustomScope('自拟');

    expect(ids(ds._allowPickedOptions)).toEqual(['B', 'C']);
    // The repeated id keeps the first pick in its place; both custom texts stay.
    expect(ids(ds._normalPickedOptions)).toEqual(['A', 'D', '自拟', '自拟']);
    // The pick is the caller's own object: the controller writes the resolved type into it and
    // files it without copying.
    expect(ds._normalPickedOptions[0]).toBe(general);
    expect(ds._normalPickedOptions.map((o) => o.type)).toEqual(['1', undefined, '4', '4']);
    // A custom statement's record carries its type; a server record without one stays without.
    expect(ds._normalPickedOptions[2].obj).toEqual({ opScopeItem: '自拟', aprType: '4' });
    expect(ds._normalPickedOptions[1].obj.aprType).toBeUndefined();
    // One pair of licence-list requests per addition, not per item.
    expect(getter.calls).toEqual(['notZone', 'pre 02', 'notZone', 'pre 02', 'notZone', 'pre 02']);
  });

  it('adds an item that carries its type at once, without asking the server', () => {
    const { ctrl, ds, getter } = setUp();
    ctrl.dataGetter = undefined;
    // Own type "3" beats the record's "1", so X lands in the licensed list. Its type comes
    // straight from the item and the licence lookup is never subscribed to, which is why a missing
    // getter does no harm.
    ctrl.addScopeList([item('X', '1', '3')]);
    expect(ds._allowPickedOptions.map((o) => o.id)).toEqual(['X']);
    expect(getter.calls).toEqual([]);
  });

  // The failure reaches each item separately, and each is then filed by its record: A ("3")
  // licensed, B ("1") general. A flag local to the one addition lets only the first failure speak.
  it('still adds an item whose licence lists fail, and tells the failure once', () => {
    const { ctrl, ds, told, ids } = setUp();
    (ctrl.dataGetter as HandGetter).notZone = () => throwError(() => new UserError('许可目录加载失败'));
    ctrl.addScopeList([item('A', '3'), item('B', '1')]);
    expect(ids(ds._allowPickedOptions)).toEqual(['A']);
    expect(ids(ds._normalPickedOptions)).toEqual(['B']);
    expect(told).toEqual(['许可目录加载失败']);

    ctrl.dataGetter = undefined;
    // A new addition has a new flag, so it reports its own failure. Without an id the text still
    // resolves to the custom type and joins the general list.
    ctrl.addCustomScope('无源');
    expect(told.at(-1)).toBe(NO_DATA_GETTER);
    expect(ids(ds._normalPickedOptions)).toEqual(['B', '无源']);
  });

  it('settles only when every addition under way has its type', () => {
    const { ctrl, ds } = setUp();
    const notZone = new Subject<IdSet>();
    (ctrl.dataGetter as HandGetter).notZone = () => notZone;
    let settled = false;
    ctrl.addScopeList([item('A', '1')]);
    // Must come after the addition: with nothing pending, the count is 0 and this would complete
    // at once.
    ctrl.settled().subscribe(() => (settled = true));
    expect(settled).toBe(false);
    expect(ds._normalPickedOptions).toEqual([]);
    // This reply leads on to the second list, which answers immediately. The item is filed before
    // the pending count drops from 1 to 0, so whoever waits on `settled` already finds the pick in
    // its list.
    notZone.next({});
    notZone.complete();
    expect(settled).toBe(true);
    expect(ds._normalPickedOptions.map((o) => o.id)).toEqual(['A']);
  });
});

describe('ScopeDataSource lists', () => {
  const records = [
    { scopeId: 'L2', opScopeItem: '前置', aprType: '2' },
    { scopeId: 'G1', opScopeItem: '一般', aprType: '1' },
    { opScopeItem: '自定义', aprType: '4' },
    { trdInd: '5211', trdDesc: '字典项' },
    { scopeId: 'L3', opScopeItem: '后置', aprType: '3' },
  ];

  it('splits stored records by type and reads general records first, the records themselves', () => {
    const { ds } = setUp();
    ds.allPickedOptions = records;
    expect(ds._allowPickedOptions.map((o) => [o.id, o.type])).toEqual([
      ['L2', '2'],
      ['L3', '3'],
    ]);
    // Only "1" keeps its id; other types become picks without id.
    expect(ds._normalPickedOptions.map((o) => [o.id, o.name, o.type])).toEqual([
      ['G1', '一般', '1'],
      [undefined, '自定义', '4'],
      [undefined, undefined, undefined],
    ]);
    const read = ds.allPickedOptions;
    // General picks G1, custom and dictionary entry come first, then licensed L2 and L3, each
    // group in stored order. A load followed by a read can therefore reorder the records.
    expect(read).toEqual([records[1], records[2], records[3], records[0], records[4]]);
    expect(read[0]).toBe(records[1]);
  });

  it('changes its lists in place: a held list sees every write, delete and reload', () => {
    const { ds } = setUp();
    const held: PickedOption[][] = [];
    ds.allowPickedOptions().subscribe((list) => held.push(list));
    // Taken before the load, so the later identity check shows that loading and clearing refill
    // this array and do not replace it.
    const licensed = ds._allowPickedOptions;
    ds.allPickedOptions = records;
    // After the load the first licensed pick is L2. A hit returns true, a miss undefined rather
    // than false.
    expect(ds.deleteScope(licensed[0])).toBe(true);
    expect(ds.deleteScope(item('none'))).toBeUndefined();
    ds.allPickedOptions = [];
    expect(ds._allowPickedOptions).toBe(licensed);
    expect(held.every((list) => list === licensed)).toBe(true);
    // Also keeps the check above from passing on an empty array. Two loads, one hit and one missed
    // delete must give exactly four emissions, counted from the subscription.
    expect(held.length).toBe(4);
  });

  it('deep-copies only where asked', () => {
    const { ds } = setUp();
    ds.allPickedOptions = records;
    expect(ds.allowOptions()).toEqual([records[0], records[4]]);
    // Equal content in a different object, so a caller may change the result without touching the
    // stored record.
    expect(ds.allowOptions()[0]).not.toBe(records[0]);
    expect(ds.allowOptionsWithTypeInfo()[0]).not.toBe(ds._allowPickedOptions[0]);
  });
});

describe('ScopeDataSource trees and keyword search', () => {
  it('fills a tree once, also when it is opened again while the first load is under way', () => {
    const { ds, getter } = setUp();
    // Held before loading, to show that the reply fills this very array, which a page may already
    // be bound to.
    const tree = ds.scopePickableMap['1'];
    ds.scopePickableDataInit('1');
    ds.scopePickableDataInit('1');
    expect(getter.calls).toEqual(['industries']);
    const nodes = [{ id: 'F', name: '批发和零售业', pid: '', child: [], obj: {} }];
    getter.trees[0].next(nodes);
    getter.trees[0].complete();
    ds.scopePickableDataInit('1');
    expect(getter.calls).toEqual(['industries']);
    expect(ds.scopePickableMap['1']).toBe(tree);
    expect(tree).toEqual(nodes);
  });

  // A failure must lift the block on repeated loading, or the tree would stay empty for the rest
  // of the run.
  it('asks again after a failed first load', () => {
    const { ds, getter } = setUp();
    ds.scopePickableDataInit('2');
    getter.trees[0].error(new Error('x'));
    ds.scopePickableDataInit('2');
    expect(getter.calls).toEqual(['themes', 'themes']);
  });

  it('drops a reply to an older keyword that arrives after a newer one', () => {
    const { ctrl, ds, getter, ids } = setUp();
    const list = ds.keywordItems;
    ctrl.delegate.keywordChanged('销');
    ctrl.delegate.keywordChanged('销售');
    // The newer request (index 1) answers first; the late reply to the older one must not
    // overwrite its result.
    getter.keyword[1].next([item('new')]);
    getter.keyword[0].next([item('old')]);
    expect(ids(ds.keywordItems)).toEqual(['new']);
    // A further page of the current keyword is appended; the list object stays.
    ctrl.delegate.keywordLoadMore(2);
    getter.keyword[2].next([item('p2')]);
    expect(ids(ds.keywordItems)).toEqual(['new', 'p2']);
    expect(ds.keywordItems).toBe(list);
    expect(getter.calls).toEqual(['keyword 2 销 1', 'keyword 2 销售 1', 'keyword 2 销售 2']);
  });

  it('shows a failed search as a failure, not as an empty result', () => {
    const { ctrl, ds, getter, told } = setUp();
    ctrl.delegate.keywordChanged('销售');
    getter.keyword[0].error(new UserError('查询服务不可用'));
    expect(ds.keywordStatus()).toBe('failed');
    expect(told).toEqual(['查询服务不可用']);
    ctrl.delegate.keywordChanged('零售');
    getter.keyword[1].next([]);
    // An empty reply counts as a finished search, and the status changes on the value itself: the
    // subject is never completed here.
    expect(ds.keywordStatus()).toBe('done');
  });
});

describe('ScopeController scope text', () => {
  it('joins the licensed and general texts with their remarks', () => {
    const { ds, ctrl } = setUp();
    expect(ctrl.getTrcScopeInfo()).toBeUndefined();
    ds.allPickedOptions = [
      { scopeId: 'G1', opScopeItem: '甲', aprType: '1' },
      { scopeId: 'G2', opScopeItem: '乙', aprType: '1' },
    ];
    // With no licensed picks the licensed heading stays but its remark is dropped. The general
    // texts are joined by ";" and followed by their remark and the closing full stop.
    expect(ctrl.getTrcScopeInfo()).toBe('许可项目：  一般项目：甲;乙（除依法须经批准的项目外，凭营业执照依法自主开展经营活动）。');
  });
});

describe('ScopeDataGetter', () => {
  function getterWith(reply: unknown, province = 'belmora') {
    const sent: [string, string, unknown][] = [];
    const baseReq = {
      json: (url: string, body?: unknown) => (sent.push(['json', url, body]), of(reply)),
      get: (url: string, body?: unknown) => (sent.push(['get', url, body]), of(reply)),
    } as unknown as BaseRequestProvider;
    const getter = new ScopeDataGetter(baseReq, { province, appTypeId: '02', isZone: '0' }, { belmora: '520000' });
    getter.baseUrl = 'http://srv/hvdi';
    return { getter, sent };
  }
  // Reads the outcome right after subscribing, which works because the stub replies synchronously.
  // A failed call leaves `value` undefined.
  const collect = <T>(source: Observable<T>) => {
    let value: T | undefined;
    let error: unknown;
    source.subscribe({ next: (v) => (value = v), error: (e) => (error = e) });
    return { value, error };
  };

  it('builds the industry tree: sections, their headings, orphans dropped', () => {
    const { getter, sent } = getterWith({
      resultCode: '200',
      resultBody: [
        { id: 'F', name: '批发和零售业', pId: '' },
        { id: '52', name: '零售业', pId: 'F' },
        { id: 'H', name: '住宿和餐饮业', pId: null },
        { id: '51', name: '批发业', pId: 'F' },
        { id: '999', name: '无主', pId: 'Z' },
      ],
    });
    const tree = collect(getter.getDicIndustry2()).value!;
    // F and H are sections because an empty and a null parent count alike. Children keep the
    // reply's order, so 52 precedes 51, and 999 is lost because no section has the id Z.
    expect(tree.map((n) => [n.id, n.pid, n.child.map((c) => c.id)])).toEqual([
      ['F', '', ['52', '51']],
      ['H', '', []],
    ]);
    expect(sent[0].slice(0, 2)).toEqual(['get', 'http://srv/hvdi/qydjDic/getDicIndustry2']);
  });

  it('builds the theme tree; a top theme that names a parent is also its child', () => {
    const { getter } = getterWith({
      code: '2000',
      data: {
        records: [
          { comboId: '1', comboName: '餐饮', parentId: '', nodeType: '0' },
          { comboId: '8', comboName: '小吃', parentId: '1', nodeType: '1' },
          { comboId: '2', comboName: '外卖', parentId: '1', nodeType: '0' },
        ],
      },
    });
    const tree = collect(getter.getAllComboList()).value!;
    // Theme 2 has node type "0", so it is a top node, and its parent id 1 also puts a separate
    // node for it under theme 1.
    expect(tree.map((n) => [n.id, n.child.map((c) => c.id)])).toEqual([
      ['1', ['8', '2']],
      ['2', []],
    ]);
  });

  it.each([
    [
      'heading defaults and district',
      (g: ScopeDataGetter) => g.getItemsByKeyWord(null, null, '1'),
      'belmora',
      { industryphy: 'F', heading: '51', pageNum: 1, ItemDist: '520000', pageSize: 300, isZone: '0', appTypeId: '02' },
    ],
    [
      'keyword page 1 as text, no district for an edition without one',
      (g: ScopeDataGetter) => g.getItemsByKeyWord(null, null, '2', '销售'),
      'delvane',
      { keyWord: '销售', pageNum: '1', pageSize: 20, ItemDist: undefined, isZone: '0', appTypeId: '02' },
    ],
  ])('sends the item search body: %s', (_name, call, province, body) => {
    const { getter, sent } = getterWith({ code: '2000', data: { records: [{ scopeId: 'S1', opScopeItem: '甲', aprType: '1' }] } }, province);
    const items = collect(call(getter)).value!;
    // Null heading arguments become "F" and "51". An omitted keyword page goes out as the text
    // "1", while a page that is passed keeps its number type.
    expect(sent[0]).toEqual(['json', 'http://srv/hvdi/jyfw/getItemsByKeyWord', body]);
    // The item carries no type of its own; "1" stays in the record until the controller resolves
    // it on adding.
    expect(items).toEqual([{ id: 'S1', name: '甲', obj: { scopeId: 'S1', opScopeItem: '甲', aprType: '1' } }]);
  });

  it('fails a refused item search with the server message instead of an empty list', () => {
    const { getter } = getterWith({ code: '5000', msg: '检索服务繁忙' });
    const { value, error } = collect(getter.getItemsByKeyWord(null, null, '2', '销售', 2));
    expect(value).toBeUndefined();
    // The app's one failure mapping shows it as the user's text.
    expect(failureText(error)).toBe('检索服务繁忙');
  });

  it('turns the licence lists into id sets and fails a refused one', () => {
    const ok = getterWith({ resultCode: '200', resultBody: [{ descId: 'P0201' }, { descId: 'P0202' }] });
    // The ids become the keys of the set, so membership is a key lookup and a repeated id
    // collapses into one.
    expect(collect(ok.getter.getDicPmtPre('02')).value).toEqual({ P0201: '', P0202: '' });
    expect(ok.sent[0][1]).toBe('http://srv/hvdi/qydjDic/getDicPmtPre/02');
    const refused = getterWith({ resultCode: '500', resultMessage: '目录不可用' });
    expect((collect(refused.getter.getDicPmtNotZone()).error as Error).message).toBe('目录不可用');
  });
});
