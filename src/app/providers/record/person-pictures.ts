import type { RecordText } from '../models/open-record';
import type { PictureParams } from '../province/province-page';

const text = (value: unknown): string | undefined => (value === null || value === undefined ? undefined : String(value));

/**
 * The request that stores one person's identity-card pictures (`savePersonImg`): the
 * person as a one-element list with the emblem side `z` and the portrait side `f`.
 */
export function personPictures(
  person: { name: RecordText | undefined; certNo: RecordText | undefined },
  pictures: { z?: RecordText; f?: RecordText },
  appNo: RecordText | undefined,
): PictureParams {
  return {
    extraMap: JSON.stringify([{ name: person.name, certNo: person.certNo, type: '1', certPic: { z: pictures.z, f: pictures.f } }]),
    appNo: text(appNo),
  };
}
