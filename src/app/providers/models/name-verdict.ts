import { OpenRecord } from './open-record';

/** The name the server has declared for a registered business. */
export interface DeclaredName extends OpenRecord {
  peName?: string | null;
  nameId?: string | null;
  nameAppNo?: string | null;
}

/** The answer of the new-name check: the declared name, or the server's message why there is none. */
export type NameVerdict = { flag: true; result: DeclaredName } | { flag: false; result: string };
