import { createDecipheriv } from 'node:crypto';

import { BASES } from '../config';
import { FORBIDDEN_WORDS, REGISTERED_NAMES, TOKEN_WINDOW_MS } from '../fixtures/name-check';
import type { RouteModule } from '../types';

interface Verdict {
  allow: boolean;
  checkSuccess: boolean;
  message: string;
}

const CIPHERS: Record<number, string> = { 16: 'aes-128-cbc', 24: 'aes-192-cbc', 32: 'aes-256-cbc' };

/** Decrypts the token as the server does: AES-CBC, PKCS#7, Latin-1 key and IV; null when it does not decrypt. */
function decryptToken(token: string, key: string, iv: string): string | null {
  const cipher = CIPHERS[key.length];
  if (!cipher || iv.length !== 16) return null;
  try {
    const decipher = createDecipheriv(cipher, Buffer.from(key, 'latin1'), Buffer.from(iv, 'latin1'));
    return Buffer.concat([decipher.update(Buffer.from(token, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** True when the request carries a fresh token made with the deployment's prefix, key and IV. */
function tokenValid(form: Record<string, string>, config: Record<string, unknown>): boolean {
  const vDate = form['vDate'] ?? '';
  if (!/^\d+$/.test(vDate) || Math.abs(Date.now() - Number(vDate)) > TOKEN_WINDOW_MS) return false;
  const plain = decryptToken(form['vContent'] ?? '', String(config['nameCheckKey'] ?? ''), String(config['nameCheckIv'] ?? ''));
  return plain !== null && plain === String(config['nameCheckPrefix'] ?? '') + vDate;
}

/** The name duplicate check: {allow, checkSuccess, message}. */
const routes: RouteModule = (api) => {
  api.route('POST', `${BASES.checkPath}/check/check_pe_name`, async (req): Promise<Verdict> => {
    // The deployment the app was given, overrides included, so the token is checked with the same values.
    const config = (await (await fetch(`${api.origin()}/config.json`)).json()) as Record<string, unknown>;
    const form = req.form;
    if (config['province'] === 'belmora' && !tokenValid(form, config)) {
      return { allow: false, checkSuccess: false, message: '请求来源校验失败，请使用正式版本提交' };
    }
    const name = form['check_nameApp'] ?? '';
    const trade = form['check_nameTrad'] ?? '';
    if (!name || !trade) return { allow: false, checkSuccess: false, message: '名称信息不完整，请重新组名' };

    const forbidden = FORBIDDEN_WORDS.find((word) => trade.includes(word));
    if (forbidden) return { allow: false, checkSuccess: true, message: `字号中含有禁用字词“${forbidden}”，请重新输入` };

    const stem = (form['check_nameDistrict'] ?? '') + trade + (form['check_nameIndDesc'] ?? '');
    const same = REGISTERED_NAMES.find((registered) => registered !== form['self_name'] && (registered === name || registered.startsWith(stem)));
    if (same) return { allow: true, checkSuccess: false, message: `与已登记名称“${same}”重名，请重新输入` };
    return { allow: true, checkSuccess: true, message: '' };
  });
};
export default routes;
