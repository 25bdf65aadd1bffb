/*
 * Pins how a material's extra record is completed on load and rebuilt on save. The helpers are
 * called directly with literal records, while `save` runs against a fake request service whose
 * `getExtra` is chosen by the case and whose uploads are recorded. `save` brings the helpers
 * together: after a failed load it reads the server's copy, lays the entries over it, names the
 * new pictures and then uploads.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { firstValueFrom, of, throwError } from 'rxjs';

import { AppendixExtraProvider, PeAppendixExtra, fillImageMap, isSavedExtra, normalizeExtra } from './appendix-extra';
import { ApplicationReqProvider } from '../requests/application-req';

describe('normalizeExtra', () => {
  const defaults = { extra_save_flag_key: '1', isLicen: '1' };

  it.each([[undefined], [null], ['']])('makes a new record of an empty reply (%s)', (reply) => {
    expect(normalizeExtra(reply, defaults)).toEqual({ base64ImageMap: {}, seqNo: 0, extraData: defaults });
  });

  // A merge would show `isLicen` beside `address`. The absent counter turns into NaN through
  // `Number(undefined)` and therefore becomes 0.
  it('takes stored data without the defaults, and completes the counter and the map', () => {
    const record = normalizeExtra({ extraData: '{"address":"x"}', other: 5 }, defaults);
    expect(record).toEqual({ extraData: { address: 'x' }, other: 5, seqNo: 0, base64ImageMap: {} });
  });

  it('gives an empty stored text the defaults, and fails on data that is no JSON object', () => {
    expect(normalizeExtra({ extraData: '', seqNo: 4 }, defaults)).toMatchObject({ extraData: defaults, seqNo: 4 });
    // `load` relies on this throw: it catches it and reports `loaded: false`, which makes a later
    // save read the server again.
    expect(() => normalizeExtra({ extraData: '{broken' }, defaults)).toThrow();
  });
});

describe('fillImageMap', () => {
  it('keeps stored names, counts new ones on from seqNo and leaves the entries unnamed', () => {
    const record: PeAppendixExtra = { seqNo: 4, base64ImageMap: { old: 'gone' }, extraData: {} };
    const fresh = { pic: 'N', group: '合同' };
    const pictures = [{ pic: 'S', name: 'file_产权证_4', group: '产权证' }, fresh, { pic: 'M', group: '住改商' }];
    fillImageMap(record, pictures);
    // Stored names use up no number, so counting from 4 gives the two new pictures 5 and 6. `old`
    // disappears because the map is built from the given pictures alone.
    expect(record.base64ImageMap).toEqual({ file_产权证_4: 'S', file_合同_5: 'N', file_住改商_6: 'M' });
    expect(record.seqNo).toBe(6);
    expect(fresh).toEqual({ pic: 'N', group: '合同' });
  });
});

describe('isSavedExtra', () => {
  it.each([
    [[{ extraData: '{"extra_save_flag_key":"1"}' }], true],
    [[{ extraData: { extra_save_flag_key: 1 } }], true],
    [[{ extraData: '{"extra_save_flag_key":"0"}' }, { extraData: '{"extra_save_flag_key":"1"}' }], false],
    [[{ extraData: 'not json' }], false],
    [[{}], false],
    [[], false],
    [null, false],
  ])('%j gives %s', (extras, saved) => {
    expect(isSavedExtra(extras)).toBe(saved);
  });
});

describe('AppendixExtraProvider.save', () => {
  function providerWith(getExtra: () => unknown) {
    const sent: unknown[] = [];
    const normalReq = {
      getExtra: vi.fn(getExtra),
      uploadExtra: vi.fn((_appNo: string, _id: string, record: unknown) => {
        // The provider passes on the editor's own, mutable record; the clone keeps it as it was at
        // the moment of upload.
        sent.push(structuredClone(record));
        return of(null);
      }),
    };
    const injector = Injector.create({ providers: [{ provide: ApplicationReqProvider, useValue: normalReq }] });
    // The field initialiser calls `inject()`, which throws outside an injection context.
    return { provider: runInInjectionContext(injector, () => new AppendixExtraProvider()), normalReq, sent };
  }
  const target = { appNo: 'GT1', id: '7' };

  it('after a failed load lays the entries over the server copy, keeping its fields, counter and pictures', async () => {
    const { provider, sent } = providerWith(() => of({ seqNo: 3, base64ImageMap: { file_A_3: 'S' }, extraData: '{"a":"1","b":"2"}', ver: 9 }));
    const record: PeAppendixExtra = { seqNo: 0, base64ImageMap: {}, extraData: { b: 'new' } };
    await firstValueFrom(provider.save(target, record, { loaded: false, pictures: [{ pic: 'N', group: 'A' }] }));
    // `b` is the editor's, `a` and `ver` the server's. The counter is max(0, 3) = 3, so the new
    // picture becomes `file_A_4` and cannot replace the stored `file_A_3`.
    expect(sent).toEqual([{ seqNo: 4, ver: 9, base64ImageMap: { file_A_3: 'S', file_A_4: 'N' }, extraData: { a: '1', b: 'new' } }]);
  });

  it('sends nothing when the server copy still cannot be read', async () => {
    const { provider, normalReq } = providerWith(() => throwError(() => '网络异常'));
    await expect(firstValueFrom(provider.save(target, { extraData: {} }, { loaded: false }))).rejects.toBe('网络异常');
    expect(normalReq.uploadExtra).not.toHaveBeenCalled();
  });

  it('after a good load reads nothing again; without pictures the record goes with no map', async () => {
    const { provider, normalReq, sent } = providerWith(() => of(null));
    await firstValueFrom(provider.save(target, { base64ImageMap: { x: 'y' }, extraData: {} }, { loaded: true, withoutImages: true }));
    expect(normalReq.getExtra).not.toHaveBeenCalled();
    // No `seqNo` appears, since the counter is written only when pictures are handed in.
    expect(sent).toEqual([{ extraData: {} }]);
  });
});
