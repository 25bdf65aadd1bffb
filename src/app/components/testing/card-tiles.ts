import type { ComponentFixture } from '@angular/core/testing';
import { Observable, of } from 'rxjs';

import type { OcrResult } from '../../providers/devices/ocr-result';

export type CardTile = 'card-emblem' | 'card-portrait';

/**
 * A device service for the identity-card tiles: each recognition answers with the next
 * queued result (an empty one when none is queued), a plain pick with the given picture.
 * `asked` lists the requests in order: the side code of a recognition, "picture" for a plain pick.
 */
export function cardDevices(picture = 'UElD') {
  const results: OcrResult[] = [];
  const asked: string[] = [];
  const devices = {
    ocrChoose: (side: string): Observable<OcrResult> => {
      asked.push(side);
      return of(results.shift() ?? {});
    },
    chooseImage: (): Observable<string> => {
      asked.push('picture');
      return of(picture);
    },
  };
  return { devices, results, asked };
}

/** Taps on the tiles of a rendered card block: `pick` queues the host's recognition answer, then taps the example picture. */
export function cardTiles(fixture: ComponentFixture<unknown>, results: OcrResult[]) {
  const el = fixture.nativeElement as HTMLElement;
  const tap = async (target: string) => {
    el.querySelector<HTMLElement>(target)!.click();
    await fixture.whenStable();
  };
  return {
    pick: (tile: CardTile, result: OcrResult = {}) => {
      results.push(result);
      return tap(`.${tile} .pick-example`);
    },
    del: (tile: CardTile) => tap(`.${tile} .pick-delete`),
  };
}
