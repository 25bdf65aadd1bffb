const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/** Small helpers shared by pages and services. */
export class Util {
  /**
   * Writes `date` (phone's local time) by a pattern of letter tokens. Tokens are
   * replaced one kind after another, longest first; there is no escaping.
   */
  static dateFormat(date: Date, pattern = 'yyyy-MM-dd'): string {
    const year = String(date.getFullYear());
    const month = date.getMonth() + 1;
    const day = date.getDate();
    const hour = date.getHours();
    const hour12 = hour < 13 ? hour : hour - 12;
    const minute = date.getMinutes();
    const second = date.getSeconds();
    const milli = String(date.getMilliseconds());
    const shortYear = year.slice(2);

    const steps: [RegExp, string][] = [
      [/yyyy/gi, year],
      [/yyy/gi, year],
      [/yy/gi, shortYear],
      [/y/gi, shortYear],
      [/MM/g, pad2(month)],
      [/M/g, String(month)],
      [/dd/gi, pad2(day)],
      [/d/gi, String(day)],
      [/HH/g, pad2(hour)],
      [/H/g, String(hour)],
      [/hh/g, pad2(hour12)],
      [/h/g, String(hour12)],
      [/mm/g, pad2(minute)],
      [/m/g, String(minute)],
      [/fff/gi, milli],
      [/SSS/gi, milli],
      [/ss/gi, pad2(second)],
      [/s/gi, String(second)],
    ];
    return steps.reduce((text, [token, value]) => text.replace(token, value), pattern);
  }
}
