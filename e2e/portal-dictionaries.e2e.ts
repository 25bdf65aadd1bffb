// The portal, dictionary and name-check services against a running emulator (see service-bed).
// JIT needs the compiler before any Angular code loads.
import '@angular/compiler';

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { firstValueFrom, type Observable } from 'rxjs';

import { PortalReqProvider } from '../src/app/providers/requests/portal-req';
import { DicReqProvider } from '../src/app/providers/requests/dic-req';
import type { NameCheckInfo } from '../src/app/providers/models/name-check-info';
import { serviceBed } from './service-bed';

/**
 * Resolves with the first value and then unsubscribes. An error, or completion without a value,
 * rejects.
 */
const take = <T>(result: Observable<T>) => firstValueFrom(result);
/**
 * Turns the expected rejection into a plain value to compare. Both handlers go to the same then
 * call, so the assert.fail of the first is not caught by the second and still fails the test.
 */
const failure = (result: Observable<unknown>) =>
  take(result).then(
    () => assert.fail('expected a failure'),
    (error: unknown) => error,
  );

/**
 * The keys become the names under which the test context offers the providers: ctx.bad and
 * ctx.dic.
 */
const SERVICES = { bad: PortalReqProvider, dic: DicReqProvider };

/**
 * The base request for a name that passes the check. The duplicate case spreads it and replaces
 * three fields, so the object itself must stay unchanged.
 */
const NAME: NameCheckInfo = {
  self_id: '',
  check_nameApp: '澜州市云岚区晨曦水果店',
  check_nameRegOrgan: '530102',
  check_nameApoOrgan: '530102',
  check_nameDistrict: '澜州市云岚区',
  check_nameTrad: '晨曦',
  check_tradPiny: 'chenxi',
  check_nameIndDesc: '水果',
  check_indPhy: 'F',
  check_industryCode: '5223',
};

describe('portal, dictionary and scope services against the emulator', () => {
  const ctx = serviceBed('arvenia', SERVICES);
  const { sent } = ctx;

  it('serves the form dictionaries once per interval, whole-number codes first', async () => {
    const districts = await take(ctx.dic.getDistrict('530100'));
    // Comparing the mapped array checks the order of the districts as well as their names.
    assert.deepEqual(
      districts.map((d) => d.v),
      ['云岚区', '青川区', '西岭区', '金湖区', '松溪县'],
    );
    const again = await take(ctx.dic.getDistrict('530100'));
    assert.deepEqual(again, districts);
    // Two calls with the same argument led to one request, so the second result came from what the
    // provider had kept.
    assert.equal((await sent('/appDicWebService/getDistrict')).length, 1);

    // The fault applies to one request. The first call fails with the message text itself as the
    // error, and the next call gets the real list, which shows that a failure is not kept as the
    // dictionary.
    await ctx.emu.fault('*/getSexDic', { kind: 'code300' }, 1);
    assert.equal(await failure(ctx.dic.getSexDic()), '登陆无效或超时，请重新登陆');
    assert.deepEqual(await take(ctx.dic.getSexDic()), [
      { k: '1', v: '男' },
      { k: '2', v: '女' },
    ]);
  });

  it('composes names from the dictionary provider: districts, industries, pinyin', async () => {
    assert.deepEqual(
      (await take(ctx.bad.getXZQH())).map((d) => d.v),
      ['澜州市', '南屏州', '北关州'],
    );
    // With a district and its parent the result is the ways to write the place in a name: the long
    // form with the city in front, then the short one.
    const expressions = await take(ctx.bad.getXZQH('530102', '530100'));
    assert.deepEqual(
      expressions.map((d) => d.v),
      ['澜州市云岚区', '云岚区'],
    );
    // Both getXZQH calls above are served from a single load of the dictionary map.
    assert.equal((await sent('/dicProvider/getDictionaryMap')).length, 1);

    const classes = await take(ctx.bad.getHYBS('F'));
    assert.ok(classes.some((c) => c.k === '5211' && c.v === '百货零售'));
    const forms = await take(ctx.bad.getHYBS('5211', 'F', '', '50'));
    assert.deepEqual(
      forms.map((f) => f.v),
      ['百货', '日用百货'],
    );
    // Without codes the keyword alone finds the entry, and the hit brings its own pid, here H.
    const hits = await take(ctx.bad.getHYBS(null, null, '咖啡', '20', '1'));
    assert.deepEqual(
      hits.map((h) => [h.industryDesc, h.pid, h.industryName]),
      [['咖啡', 'H', '咖啡馆服务']],
    );

    assert.deepEqual(await take(ctx.bad.getNameSpell('晨光')), { resultCode: '0', msg: '成功', spellSet: ['chenguang'] });
  });

  it('registers an account, meets an older one, and sets the passwords', async () => {
    const picture = 'SUQtQ0FSRC1QSUNUVVJF';
    const info = {
      cardInfo: { srcFront: picture, srcBack: picture },
      netUser: { certType: 'P1', mobile: '13988886666', loginName: '13988886666', userName: '赵敏', certNo: '530103199208154321', authCode: '246810' },
    };
    const userId = await take(ctx.bad.registerAddUpload(info));
    assert.equal(typeof userId, 'string');
    // registerAddUpload writes the uploaded path into the cardInfo object it was given. The
    // declared type of info has no pathFront, hence the cast.
    assert.match(String((info.cardInfo as Record<string, unknown>)['pathFront']), /^\/upload\/idcard\//);
    const [registered] = await sent('/portalServer/register');
    // The caller gives no password. The provider makes one of 16 letters and digits, sends it in
    // the request, and must not leave it in the caller's info, as checked below.
    const password = (registered.body as { netUser: { password: string } }).netUser.password;
    assert.match(password, /^[A-Za-z0-9]{16}$/);
    assert.ok(!JSON.stringify(info).includes(password));

    // The result type tells the cases apart: a new account gives the user id as a string, an
    // existing one an object with userId. The spread is shallow, so cardInfo is the same object
    // that the first call filled.
    const older = await take(ctx.bad.registerAddUpload({ ...info, netUser: { ...info.netUser, mobile: '13888880002', certNo: '530102199001011111' } }));
    assert.equal(typeof older, 'object');
    assert.equal((older as { userId: string }).userId, 'U20170042');

    // Resolves with the user id that was passed in. The cast holds because the type was asserted
    // after the registration.
    assert.equal(await take(ctx.bad.updateACAndPW('112233', '112233', userId as string)), userId);
    assert.match(await take(ctx.bad.updateTel({ loginName: 'zhangsan', telNo: '13888880009', password: 'Zs123456' })), /^T\d{18}$/);
    assert.equal(await failure(ctx.bad.updateTel({ loginName: 'zhangsan', telNo: '13888880010', password: 'wrong' })), '用户名或密码错误');
  });

  it('reads the scope service in both of its envelopes', async () => {
    // Mapping each node to its id and its children's ids checks the nesting and the order without
    // the descriptions.
    const tree = await take(ctx.bad.getDicIndustry2());
    assert.deepEqual(
      tree.map((node) => [node.id, node.child.map((c) => c.id)]),
      [
        ['F', ['51', '52']],
        ['H', ['61', '62']],
        ['O', ['80', '81']],
      ],
    );
    const themes = await take(ctx.bad.getAllComboList());
    assert.deepEqual(
      themes[0].child.map((c) => c.name),
      ['小吃店', '奶茶店'],
    );
    assert.ok((await take(ctx.bad.getItemsByComboId())).some((item) => item.name === '小餐饮'));
    assert.deepEqual(
      (await take(ctx.bad.getDicPmtPre('02'))).map((i) => i.name),
      ['烟草制品零售', '危险化学品经营'],
    );
    assert.ok((await take(ctx.bad.getDicPmtNotZone())).some((i) => i.id === 'P0301'));
  });

  it('checks a name without a token outside "belmora"', async () => {
    assert.deepEqual(await take(ctx.bad.check_pe_name(NAME)), { result: true, message: '名称查重通过，请继续下一步' });
    const [request] = await sent('/check/check_pe_name');
    assert.equal((request.body as Record<string, string>)['vContent'], undefined);
    // A name already taken is an answer, not an error: the observable emits result false with the
    // message to show, so take is used here and not failure.
    const duplicate = await take(
      ctx.bad.check_pe_name({ ...NAME, check_nameApp: '澜州市云岚区晨光百货商行', check_nameTrad: '晨光', check_nameIndDesc: '百货' }),
    );
    assert.deepEqual(duplicate, { result: false, message: '与已登记名称“澜州市云岚区晨光百货店”重名，请重新输入' });
  });
});

describe('name check of "belmora" against the emulator', () => {
  // The edition is fixed for a whole bed, so the check that needs a token has a suite and a bed of
  // its own.
  const ctx = serviceBed('belmora', SERVICES);

  it('sends a token the check server accepts, and the server refuses a forged one', async () => {
    assert.deepEqual(await take(ctx.bad.check_pe_name(NAME)), { result: true, message: '名称查重通过，请继续下一步' });
    // Goes straight to the emulator, past the provider, with a made-up vContent. Without this
    // refusal the success above would not show that the server looks at the token at all.
    const forged = await fetch(`${ctx.emulator.origin}/namecheck/check/check_pe_name`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        check_nameApp: NAME.check_nameApp!,
        check_nameTrad: '晨曦',
        vDate: String(Date.now()),
        vContent: 'AAAAAAAAAAAAAAAAAAAAAA==',
      }),
    });
    // The refusal is carried by the allow field of the JSON body, so that field is what the test
    // reads.
    assert.equal((await forged.json()).allow, false);
  });
});
