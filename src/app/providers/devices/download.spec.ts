import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';

import { FileSystem, StandardDirectories } from '../../platform/file-system';
import { FileTransfer, TransferEvent } from '../../platform/file-transfer';
import { AppConfig } from '../core/app-config';
import { DialogCtrl } from '../screen/dialog-ctrl';
import { DownloadService } from './download';

function setUp(directories: StandardDirectories = { cacheDirectory: 'files://cache/' }) {
  const texts: string[] = [];
  const loadings: { dismissed: boolean }[] = [];
  const events = new Subject<TransferEvent>();
  const transfer = { download: vi.fn((_url: string, _target: string, _options?: object) => events.asObservable()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { trustedDownloadOrigins: ['https://files.example'] } },
      { provide: DOCUMENT, useValue: { baseURI: 'https://app.example/' } },
      { provide: FileSystem, useValue: { directories: () => directories } },
      { provide: FileTransfer, useValue: transfer },
      {
        provide: DialogCtrl,
        useValue: {
          showLoading: (options: { message: string }) => {
            texts.push(options.message);
            const loading = {
              dismissed: false,
              // Opening message and later progress texts go into the same array, so one comparison
              // checks both their content and their order.
              setContent: (text: string) => texts.push(text),
              dismiss: () => ((loading.dismissed = true), Promise.resolve(true)),
            };
            loadings.push(loading);
            return loading;
          },
        },
      },
    ],
  });
  return { downloads: TestBed.inject(DownloadService), texts, loadings, events, transfer };
}

const entry = { name: 'form.doc', nativeURL: 'files://cache/form.doc', toURL: () => 'files://cache/form.doc' };

describe('DownloadService', () => {
  it('shows the progress by whole per cent, ignores events without a total, then yields the entry and closes', async () => {
    const { downloads, texts, loadings, events, transfer } = setUp();
    const result = firstValueFrom(downloads.download({ url: 'https://files.example/f/form.doc?v=1', options: { headers: { a: 'b' } } }));
    events.next({ progress: { lengthComputable: false, loaded: 10, total: 0 } });
    // 999 of 1000 is 99.9 per cent and is rounded down to 99, so 100% cannot appear before the
    // last byte. The event before it has total 0 and adds no text.
    events.next({ progress: { lengthComputable: true, loaded: 999, total: 1000 } });
    events.next({ entry });
    // `firstValueFrom` subscribed when it was called, so the events above were received; `toBe`
    // checks that the very same entry object comes through.
    await expect(result).resolves.toBe(entry);
    expect(texts).toEqual(['正在下载，请稍候', '下载进度：99%']);
    expect(loadings[0].dismissed).toBe(true);
    // The query stays in the requested address but is dropped from the file name.
    expect(transfer.download).toHaveBeenCalledWith('https://files.example/f/form.doc?v=1', 'files://cache/form.doc', { headers: { a: 'b' } });
  });

  it.each([
    [
      'the external application directory, under "download/"',
      { externalApplicationStorageDirectory: 'x://app/', externalCacheDirectory: 'x://ec/', cacheDirectory: 'x://c/' },
      'x://app/download/a.pdf',
    ],
    ['else the external cache, under "download/"', { externalCacheDirectory: 'x://ec/', cacheDirectory: 'x://c/' }, 'x://ec/download/a.pdf'],
    ['else the internal cache itself', { cacheDirectory: 'x://c/' }, 'x://c/a.pdf'],
  ])('writes to %s', async (_case, directories, target) => {
    const { downloads, transfer } = setUp(directories);
    // Nothing is awaited: the service calls the transfer synchronously on subscribe, so the mock
    // already holds the target path.
    downloads.download({ url: 'https://files.example/a.pdf', showProgress: false }).subscribe();
    expect(transfer.download.mock.calls[0][1]).toBe(target);
  });

  // The first row pairs a listed address with no directory, so its message comes from the
  // directory check. `showProgress` is left out and counts as true, so empty `texts` proves the
  // failure came before the indicator opened.
  it.each([
    ['no directory', {}, 'https://files.example/a.pdf', '无合适的下载位置'],
    ['an address off the list', { cacheDirectory: 'x://c/' }, 'https://evil.example/a.pdf', '下载地址不在允许的范围内'],
    ['plain http of a listed host', { cacheDirectory: 'x://c/' }, 'http://files.example/a.pdf', '下载地址不在允许的范围内'],
  ])('fails without a transfer or indicator for %s', async (_case, directories, url, message) => {
    const { downloads, transfer, texts } = setUp(directories);
    await expect(firstValueFrom(downloads.download({ url }))).rejects.toBe(message);
    expect(transfer.download).not.toHaveBeenCalled();
    expect(texts).toEqual([]);
  });

  it('a given name is kept even without a dot, cleaned of separators; a transfer failure gives its record as JSON', async () => {
    const { downloads, transfer, events, loadings } = setUp();
    // Removing the slash turns "../notes" into "..notes", and removing the dot pair leaves
    // "notes". The fallback replaces a given name only when cleaning empties it.
    const result = firstValueFrom(downloads.download({ url: 'https://files.example/a.pdf', name: '../notes' }));
    expect(transfer.download.mock.calls[0][1]).toBe('files://cache/notes');
    // This plain object is no `UserError`, so it reaches the caller as JSON text.
    events.error({ code: 3, http_status: 500 });
    await expect(result).rejects.toBe('{"code":3,"http_status":500}');
    expect(loadings[0].dismissed).toBe(true);
  });

  it('without showProgress nothing is shown and progress changes nothing', () => {
    const { downloads, texts, events } = setUp();
    downloads.download({ url: 'https://files.example/a.pdf', showProgress: false }).subscribe();
    // With an indicator this event would show 50%.
    events.next({ progress: { lengthComputable: true, loaded: 5, total: 10 } });
    expect(texts).toEqual([]);
  });
});
