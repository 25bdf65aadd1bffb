/*
 * The flags of a listed material (`PeAppendix`), read one way by the rows and the checks.
 */

/**
 * Whether a material needs its extra data: `needExtra` read one way everywhere. Servers
 * send it as a flag, a number or a text, so "1" and "true" count and "0", "false" and
 * the empty text do not.
 */
export function needsExtra(value: unknown): boolean {
  if (typeof value === 'string') {
    const flag = value.trim().toLowerCase();
    return flag === '1' || flag === 'true';
  }
  return value === true || value === 1;
}

/** Whether the submission requires the material: `essential` is the text "1" and nothing else. */
export function isEssential(material: { essential?: unknown }): boolean {
  return material.essential === '1';
}
