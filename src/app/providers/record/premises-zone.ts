/** What "下一步" does about the free-trade-zone flag once the premises have passed their checks. */
export type ZoneDecision =
  /** Save at once; `flag` is the flag to store. */
  | { kind: 'save'; flag: string | null | undefined }
  /** Ask first; "确定" stores `flag` and saves. */
  | { kind: 'ask'; message: string; flag: string }
  /** Save nothing. */
  | { kind: 'refuse'; message: string };

export interface ZoneFacts {
  edition: string;
  /** The record's flag before this page: "1" inside, "0" outside, empty while undecided. */
  flag: string | null | undefined;
  /** The premises kind the record holds ("1" online shop, "0" physical; empty when never saved) and the page's. */
  storedKind: string | null | undefined;
  kind: string | null | undefined;
  /** The zone answer for the address now on the page, and the page's flag for it. */
  inZone: boolean;
  isarea: string;
  /** Whether the record already holds business-scope entries. */
  hasScope: boolean;
}

const empty = (value: unknown) => value === null || value === undefined || value === '';

/**
 * Settles the flag: decided once while no scope exists; afterwards a change of the kind
 * of premises or of the zone invalidates the scope, which the main and second editions
 * let the user accept and the others refuse.
 */
export function decideZone(facts: ZoneFacts): ZoneDecision {
  const { edition, flag, storedKind, kind, inZone, isarea } = facts;
  if (empty(flag)) return { kind: 'save', flag: facts.hasScope ? flag : inZone ? '1' : '0' };
  const zoneChanged = inZone !== (flag === '1');
  if (edition === 'arvenia' || edition === 'belmora') {
    if (!empty(storedKind) && storedKind !== kind) {
      const message = storedKind === '0' ? '经营场所由实体店地址变更为网址，请修改经营范围' : '经营场所由网址变更为实体店地址，请修改经营范围';
      return { kind: 'ask', message, flag: isarea };
    }
    if (zoneChanged) {
      const message = flag === '0' ? '经营场所由非自贸区地址变更为自贸区，请修改经营范围' : '经营场所由自贸区地址变更为非自贸区，请修改经营范围';
      return { kind: 'ask', message, flag: isarea };
    }
    return { kind: 'save', flag };
  }
  if (zoneChanged) {
    const message =
      flag === '0' ? '您之前已选择非自贸区的经营场所，经营场所修改仅限在非自贸区内进行' : '您之前已选择自贸区的经营场所，经营场所修改仅限在自贸区内进行';
    return { kind: 'refuse', message };
  }
  return { kind: 'save', flag };
}
