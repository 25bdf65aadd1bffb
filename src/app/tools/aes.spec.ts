/*
 * Checks the AES helpers from both sides: texts must survive encryption and decryption, and one
 * result must equal a cipher text made by another implementation, which a round trip alone could
 * not prove. The remaining cases fix the byte-level rules for keys, IVs, padding and Base64, and
 * the inputs that must throw.
 */
import { aesDecrypt, aesEncrypt } from './aes';

describe('aesEncrypt / aesDecrypt', () => {
  // The lengths reach different key sizes: 12 characters are zero-filled to 16 bytes, while 32 are
  // used whole as an AES-256 key. The IV '108' is filled to one 16-byte block.
  it.each([
    ['ASCII key and IV', 'k3Y#arveLaunch!2', 'iV0arveLaunch@01'],
    ['Latin-1 characters above 0x7f', 'clé¿ÿ§µ×÷ñ¡£¥©®', '±²³´µ¶·¸¹º»¼½¾À'],
    ['a 12-character key and a 3-digit IV', 'shortKey#12!', '108'],
    ['a 32-character key', 'k'.repeat(31) + 'ÿ', '0123456789abcdef'],
  ])('round-trips UTF-8 text with %s', (_case, key, iv) => {
    const plain = JSON.stringify({ safeToken: 'tok+/=', userId: '张三', type: 'business' });
    const cipherText = aesEncrypt(plain, key, iv);
    expect(cipherText).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(aesDecrypt(cipherText, key, iv)).toBe(plain);
  });

  it('matches an independent AES-128-CBC (node:crypto) for a non-ASCII Latin-1 key and a non-zero IV', () => {
    // createCipheriv('aes-128-cbc', Buffer.from(key, 'latin1'), Buffer.from(iv, 'latin1')) over the UTF-8 text.
    const key = 'Grüße·Kéy§µ×÷ñ!?';
    const iv = 'IV¿ÿ0123456789ab';
    const plain = '{"userId":"张三","type":"business"}';
    const expected = 'VQqbu4Hu5CphenELCXCpq+1MnqukW6DZ9Lz3CWuqBnhywl7GBwWVjCkNN399iD8m';
    expect(aesEncrypt(plain, key, iv)).toBe(expected);
    expect(aesDecrypt(expected, key, iv)).toBe(plain);
  });

  it('gives cipher bytes alone: one block for a short text, standard PKCS#7 padding', () => {
    // A 16-byte text needs a whole padding block: 32 bytes of output, nothing more.
    const bytes = atob(aesEncrypt('0123456789abcdef', 'k3Y#arveLaunch!2', 'iV0arveLaunch@01'));
    // 16 bytes of text plus 16 of padding make 32; a salt header or an IV put in front would make
    // it longer.
    expect(bytes.length).toBe(32);
  });

  it('treats each key character as one byte (not UTF-8)', () => {
    const iv = '0000000000000000';
    // "é" as one byte 0xE9 differs from its two UTF-8 bytes; a Latin-1 key must not equal a key of those bytes.
    expect(aesEncrypt('x', 'é'.padEnd(16, 'k'), iv)).not.toBe(aesEncrypt('x', '\u00c3\u00a9'.padEnd(16, 'k'), iv));
  });

  it('accepts a Base64 text whose "+" became a space in transit', () => {
    const key = 'k3Y#arveLaunch!2';
    const iv = 'iV0arveLaunch@01';
    let plain = '';
    let cipherText = '';
    // Tries texts until the cipher text holds a '+'; without one the replacement below would
    // change nothing and the test would prove nothing.
    for (let i = 0; !cipherText.includes('+'); i++) {
      plain = `text ${i}`;
      cipherText = aesEncrypt(plain, key, iv);
    }
    expect(aesDecrypt(cipherText.replace(/\+/g, ' '), key, iv)).toBe(plain);
  });

  // Each case is a function so that the throw happens inside `expect`. A key of 33 characters
  // fails because none of 16, 24 or 32 is large enough.
  it.each([
    ['a wrong key', () => aesDecrypt(aesEncrypt('secret', 'k3Y#arveLaunch!2', '1'), 'other-key-16char', '1')],
    ['text that is not Base64', () => aesDecrypt('***', 'k3Y#arveLaunch!2', '1')],
    ['a key beyond 32 characters', () => aesEncrypt('x', 'k'.repeat(33), '1')],
    ['a key character beyond Latin-1', () => aesEncrypt('x', '钥匙', '1')],
    ['an empty key', () => aesEncrypt('x', '', '0123456789abcdef')],
    ['an empty IV', () => aesDecrypt(aesEncrypt('x', 'k3Y#arveLaunch!2', '1'), 'k3Y#arveLaunch!2', '')],
  ])('throws on %s', (_case, run) => {
    expect(run).toThrow();
  });
});
