/** Why a posted fault rule cannot be used, or null when it can; a bad rule must not break every endpoint. */
export function checkFaultRule(rule: Record<string, unknown>): string | null {
  const { path, fault, times } = rule;
  if (typeof path !== 'string' || (!path.startsWith('/') && !path.startsWith('*'))) return '"path" must be a text beginning with "/" or "*"';
  // May be left out; otherwise 0, -1, 1.5 and the text "2" are all refused.
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return '"times" must be a whole number above 0';
  // null and arrays also have the type 'object', so each needs its own test before the fields are
  // read.
  if (fault === null || typeof fault !== 'object' || Array.isArray(fault)) return '"fault" must be an object with a "kind"';
  const f = fault as Record<string, unknown>;
  switch (f['kind']) {
    case 'code300':
    case 'http500':
    case 'malformed':
    case 'missing':
      return null;
    case 'fail':
      return typeof f['code'] === 'string' && typeof f['message'] === 'string' ? null : '"fail" needs the texts "code" and "message"';
    case 'reply':
      // Looks only for the key, so a body of null is a valid reply.
      return 'body' in f ? null : '"reply" needs the JSON "body" to answer with';
    case 'delay':
      // Both ends are allowed: 0 and 60000 pass, 60001 does not. The finite check also refuses
      // NaN.
      return typeof f['ms'] === 'number' && Number.isFinite(f['ms']) && f['ms'] >= 0 && f['ms'] <= 60000 ? null : '"delay" needs "ms" between 0 and 60000';
    default:
      return '"fault.kind" must be one of code300, fail, http500, delay, malformed, missing, reply';
  }
}
