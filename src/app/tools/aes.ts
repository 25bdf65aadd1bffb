import { cbc } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';

/** AES key lengths in bytes. */
const KEY_LENGTHS = [16, 24, 32];
const BLOCK = 16;

/**
 * One byte per character (Latin-1), used as it stands. A key shorter than an AES key
 * length, or an IV shorter than a block, is filled up with zero bytes to the next length;
 * empty and longer ones are refused rather than filled or cut, so a wrong setting fails loudly.
 */
function latin1Bytes(text: string, lengths: number[], what: string): Uint8Array {
  // An empty setting would silently become an all-zero key that anyone can reproduce.
  if (!text) throw new RangeError(`${what} is empty`);
  const size = lengths.find((n) => n >= text.length);
  if (size === undefined) {
    throw new RangeError(`${what} is longer than ${lengths[lengths.length - 1]} characters`);
  }
  const bytes = new Uint8Array(size);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new RangeError(`${what} is not a Latin-1 text`);
    bytes[i] = code;
  }
  return bytes;
}

function cipher(key: string, iv: string) {
  return cbc(latin1Bytes(key, KEY_LENGTHS, 'AES key'), latin1Bytes(iv, [BLOCK], 'AES IV'));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  // A '+' that went through form decoding arrives as a space; Base64 never holds spaces.
  const binary = atob(text.trim().replace(/ /g, '+'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Decrypts Base64 cipher bytes (AES-CBC, PKCS#7, no salt or IV in the text) and reads
 * them as UTF-8. Throws on bad Base64, a wrong key or broken padding.
 */
export function aesDecrypt(cipherText: string, key: string, iv: string): string {
  return bytesToUtf8(cipher(key, iv).decrypt(fromBase64(cipherText)));
}

/** Encrypts the UTF-8 bytes of the text (AES-CBC, PKCS#7); answers the Base64 of the cipher bytes alone. */
export function aesEncrypt(plainText: string, key: string, iv: string): string {
  return toBase64(cipher(key, iv).encrypt(utf8ToBytes(plainText)));
}
