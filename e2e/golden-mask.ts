/*
 * Volatile values in golden screens and wire: masked by key name (secrets and tokens, which
 * change with every run) and by pattern (dates and numbers made from today's clock). A
 * pattern-masked value gets a placeholder numbered by its first appearance, so the same
 * value reads the same everywhere in a recording and two different ones stay apart.
 */

/** Keys whose values are masked whole: tokens, secrets (the signing password "authCode") and the clock-made ones. */
const MASKED_KEYS = /token|jwt|passw|pwd|^authCode2?$|^secret$|nonce|uuid|timestamp|^vDate$|^vContent$/i;

/** Masks by key name, through nested objects, arrays and JSON held as text; keeps the key order. */
export function mask(value: unknown, key = ''): unknown {
  if (key && MASKED_KEYS.test(key) && value !== null && value !== undefined && value !== '') return `<${key}>`;
  if (Array.isArray(value)) return value.map((item) => mask(item));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mask(v, k)]));
  if (typeof value === 'string' && /^\s*[[{]/.test(value)) {
    try {
      return JSON.stringify(mask(JSON.parse(value)));
    } catch {
      return value;
    }
  }
  return value;
}

/** Whether a year is of the run (this year or later): older dates are the fixtures' and stay as they are. */
const ofTheRun = (year: string) => Number(year) >= new Date().getFullYear() - 1;

interface Pattern {
  kind: string;
  pattern: RegExp;
  /** Whether this match is volatile (otherwise it stays as it is). */
  volatile?: (match: RegExpExecArray) => boolean;
  /** Unnumbered: every occurrence differs by nature (a clock in milliseconds). */
  plain?: boolean;
}

const PATTERNS: Pattern[] = [
  // Pictures: their encoding is the browser's, and their bytes say nothing a reader can check.
  { kind: 'base64', pattern: /[A-Za-z0-9+/]{120,}={0,2}/g, plain: true },
  { kind: 'appNo', pattern: /GT(\d{4})\d{8}/g, volatile: (m) => ofTheRun(m[1]) },
  { kind: 'serial', pattern: /\bT(\d{4})\d{14}\b/g, volatile: (m) => ofTheRun(m[1]) },
  { kind: 'uuid', pattern: /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi },
  { kind: 'ms', pattern: /\b1\d{12}\b/g, plain: true },
  // The code button's countdown moves on with the clock between the tap and the snapshot.
  { kind: 'countdown', pattern: /\b\d{1,2}s后获取/g, plain: true },
  { kind: 'datetime', pattern: /\b(20\d{2})-\d{2}-\d{2}[ T]\d{2}:\d{2}(?::\d{2})?\b/g, volatile: (m) => ofTheRun(m[1]) },
  {
    kind: 'date',
    pattern: /\b(20\d{2})(?:[-/.]\d{1,2}[-/.]\d{1,2}|年\d{1,2}月\d{1,2}日|(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])(?!\d))/g,
    volatile: (m) => ofTheRun(m[1]),
  },
];

/** Numbers the volatile values of one recording. */
export class Masker {
  private readonly seen = new Map<string, Map<string, number>>();

  text(text: string): string {
    let out = text;
    for (const { kind, pattern, volatile, plain } of PATTERNS) {
      out = out.replace(pattern, (...args) => {
        const match = args.slice(0, -2) as unknown as RegExpExecArray;
        const whole = String(args[0]);
        if (volatile && !volatile(match)) return whole;
        if (plain) return `<${kind}>`;
        const numbers = this.seen.get(kind) ?? new Map<string, number>();
        this.seen.set(kind, numbers);
        if (!numbers.has(whole)) numbers.set(whole, numbers.size + 1);
        return `<${kind}:${numbers.get(whole)}>`;
      });
    }
    return out;
  }
}
