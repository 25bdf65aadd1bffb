/**
 * An identity-card recognition result as the device service delivers it. Host bridges
 * may add fields of their own; the picture picker adds `isNotMatch` and `needType` when
 * the side recognised is not the one it asked for.
 */
export interface OcrResult {
  /** Side recognised: "2" portrait side, "3" national-emblem side. */
  type?: string | number;
  /** The picture shown for a matching side, Base64 without prefix. */
  image?: string;
  /** Pictures of both sides (government-services host). */
  frontImage?: string;
  backImage?: string;
  name?: string;
  IDNumber?: string;
  /** Sex as written on the card. */
  gender?: string;
  /** Nation as written on the card, without the suffix "族". */
  nation?: string;
  birthday?: string;
  address?: string;
  /** Some hosts spell the address key this way. */
  addrss?: string;
  isNotMatch?: boolean;
  /** The side that was wanted, when `isNotMatch`. */
  needType?: string;
  [field: string]: unknown;
}
