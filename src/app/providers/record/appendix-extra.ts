import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of, switchMap } from 'rxjs';

import { ApplicationReqProvider } from '../requests/application-req';

/** The per-kind data of a material's extra record: flat text fields. */
export interface ExtraData {
  /** "1" once the material's editor has saved it. */
  extra_save_flag_key?: string | number;
  [field: string]: unknown;
}

/** The extra record of one material, as the server keeps it and the editors send it back. */
export interface PeAppendixExtra {
  /** Picture name to Base64 JPEG text without a data-URL prefix. */
  base64ImageMap?: Record<string, string>;
  /** Last number used in a picture name; 0 for a new record. */
  seqNo?: number;
  extraData: ExtraData;
  [field: string]: unknown;
}

/** One picture an editor holds; a stored one keeps its stored name. */
export interface ExtraPicture {
  pic: string;
  name?: string;
}

/** A picture with the group that names it when it is new. */
export interface GroupedPicture extends ExtraPicture {
  group: string;
}

/** Where a material's record lives on the server. */
export interface ExtraTarget {
  appNo: string;
  id: string;
}

/** An editor's record as loaded: `loaded` false when the server's copy could not be read. */
export interface LoadedExtra {
  record: PeAppendixExtra;
  loaded: boolean;
}

const isBlank = (value: unknown): boolean => value === undefined || value === null || value === '';

/** Name of a new picture: "file_" + group + "_" + n. */
export function pictureName(group: string, n: number): string {
  return `file_${group}_${n}`;
}

/**
 * Completes a `getExtra` reply (or nothing) into an editor's record. Stored data and
 * defaults are never merged: stored `extraData` is taken as it is. Text that is no JSON
 * object fails, so the caller treats the record as not loaded.
 */
export function normalizeExtra(reply: unknown, defaults: ExtraData = {}): PeAppendixExtra {
  if (isBlank(reply) || typeof reply !== 'object') {
    return { base64ImageMap: {}, seqNo: 0, extraData: { ...defaults } };
  }
  const record = reply as PeAppendixExtra;
  const stored = record.extraData as unknown;
  let extraData: ExtraData;
  if (isBlank(stored)) extraData = { ...defaults };
  else if (typeof stored === 'string') extraData = parseData(stored);
  else extraData = stored as ExtraData;
  const seqNo = Number(record.seqNo);
  return {
    ...record,
    extraData,
    seqNo: Number.isFinite(seqNo) ? seqNo : 0,
    base64ImageMap: record.base64ImageMap && typeof record.base64ImageMap === 'object' ? record.base64ImageMap : {},
  };
}

function parseData(text: string): ExtraData {
  const parsed = JSON.parse(text) as unknown;
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('extraData is no JSON object');
  return parsed as ExtraData;
}

/** Every stored picture with its stored name, in the map's order. */
export function extraPicList(map: Record<string, string> | null | undefined): ExtraPicture[] {
  return Object.entries(map ?? {}).map(([name, pic]) => ({ name, pic }));
}

/**
 * Rebuilds the record's picture map from the pictures an editor holds, in order: stored
 * ones under their names, new ones under fresh names counted on from `seqNo`. The
 * entries themselves stay unnamed, so a failed upload followed by another save names
 * them afresh and nothing is sent twice.
 */
export function fillImageMap(record: PeAppendixExtra, pictures: readonly GroupedPicture[]): void {
  const map: Record<string, string> = {};
  let seqNo = record.seqNo ?? 0;
  for (const picture of pictures) {
    let name = picture.name;
    if (!name) {
      seqNo += 1;
      name = pictureName(picture.group, seqNo);
    }
    map[name] = picture.pic;
  }
  record.base64ImageMap = map;
  record.seqNo = seqNo;
}

/** True when a material's first extra record says its editor has saved it. */
export function isSavedExtra(extras: readonly unknown[] | null | undefined): boolean {
  const first = extras?.[0] as { extraData?: unknown } | undefined;
  if (!first) return false;
  let data: unknown = first.extraData;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return false;
    }
  }
  const flag = (data as ExtraData | null | undefined)?.extra_save_flag_key;
  return flag === '1' || flag === 1;
}

/** How an editor saves its record. */
export interface SaveOptions {
  /** False when the editor's load failed: the server's copy is read again first. */
  loaded: boolean;
  /** The pictures the editor holds, in order; absent: the map travels as loaded. */
  pictures?: readonly GroupedPicture[];
  /** The record goes without any picture map. */
  withoutImages?: boolean;
}

/** The server's copy for laying over; unreadable extra data counts as none. */
function readable(stored: unknown): PeAppendixExtra {
  try {
    return normalizeExtra(stored, {});
  } catch {
    return normalizeExtra({ ...(stored as object), extraData: '' }, {});
  }
}

/**
 * The load and save of a material's extra record that every material editor shares.
 * A save after a failed load first reads the server's copy again, so what the server
 * holds is completed by the editor's entries instead of being overwritten by them.
 */
@Injectable({ providedIn: 'root' })
export class AppendixExtraProvider {
  private readonly normalReq = inject(ApplicationReqProvider);

  /** The editor's record; a failed read (or unreadable data) gives a new one from the defaults. */
  load(target: ExtraTarget, defaults: ExtraData): Observable<LoadedExtra> {
    return defer(() => this.normalReq.getExtra(target.appNo, target.id)).pipe(
      map((reply): LoadedExtra => ({ record: normalizeExtra(reply, defaults), loaded: true })),
      catchError((error: unknown) => {
        console.warn('extra record not loaded', error);
        return of({ record: normalizeExtra(null, defaults), loaded: false });
      }),
    );
  }

  /**
   * Uploads the record. With `pictures` the picture map is rebuilt from them first; with
   * `loaded` false the server's copy is read first and the editor's entries are laid
   * over it (its fields, its counter and its pictures stay).
   */
  save(target: ExtraTarget, record: PeAppendixExtra, options: SaveOptions): Observable<unknown> {
    const { loaded, pictures, withoutImages } = options;
    const base: Observable<unknown> = loaded ? of(null) : this.normalReq.getExtra(target.appNo, target.id);
    return base.pipe(
      switchMap((stored) => {
        const kept = isBlank(stored) ? [] : this.layOver(record, readable(stored));
        if (pictures) fillImageMap(record, [...kept, ...pictures]);
        if (withoutImages) delete record.base64ImageMap;
        return this.normalReq.uploadExtra(target.appNo, target.id, record);
      }),
    );
  }

  /** Lays the editor's record over the server's; yields the server's pictures to keep. */
  private layOver(record: PeAppendixExtra, stored: PeAppendixExtra): GroupedPicture[] {
    for (const [key, value] of Object.entries(stored)) {
      if (!(key in record)) record[key] = value;
    }
    record.extraData = { ...stored.extraData, ...record.extraData };
    record.seqNo = Math.max(record.seqNo ?? 0, stored.seqNo ?? 0);
    const pictures = extraPicList(stored.base64ImageMap).map((picture) => ({ ...picture, group: '' }));
    if (!record.base64ImageMap || !Object.keys(record.base64ImageMap).length) record.base64ImageMap = { ...stored.base64ImageMap };
    return pictures;
  }
}
