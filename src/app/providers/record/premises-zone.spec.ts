/*
 * Runs decideZone through one table of cases, each a set of facts and the exact decision expected
 * for it. The facts helper supplies a settled record whose address and kind have not changed, and
 * a row overrides just what its case is about. Rows that expect a question or a refusal compare
 * the whole message, so rewording a text in decideZone breaks them.
 */
import { describe, expect, it } from 'vitest';

import { ZoneDecision, ZoneFacts, decideZone } from './premises-zone';

const facts = (over: Partial<ZoneFacts>): ZoneFacts => ({
  edition: 'arvenia',
  flag: '0',
  storedKind: '0',
  kind: '0',
  inZone: false,
  isarea: '0',
  hasScope: true,
  ...over,
});

const ask = (message: string, flag: string): ZoneDecision => ({ kind: 'ask', message, flag });
const refuse = (message: string): ZoneDecision => ({ kind: 'refuse', message });

describe('decideZone', () => {
  // The isarea of a row matters just for the ask decisions, which return it as their flag: "into
  // the zone" passes '1' and gets '1' back, while "shop to online" keeps the default '0'.
  // decideZone does not derive it from inZone, so a row that moves into the zone and expects a
  // question must set both.
  it.each<[string, Partial<ZoneFacts>, ZoneDecision]>([
    ['first pass inside the zone', { flag: '', hasScope: false, inZone: true }, { kind: 'save', flag: '1' }],
    ['first pass outside the zone', { flag: null, hasScope: false }, { kind: 'save', flag: '0' }],
    ['first pass of a record without the flag', { flag: undefined, hasScope: false, inZone: true }, { kind: 'save', flag: '1' }],
    ['undecided with scope entries stays undecided', { flag: '', inZone: true }, { kind: 'save', flag: '' }],
    ['nothing changed', { flag: '1', inZone: true, isarea: '1' }, { kind: 'save', flag: '1' }],
    ['into the zone', { inZone: true, isarea: '1' }, ask('经营场所由非自贸区地址变更为自贸区，请修改经营范围', '1')],
    ['out of the zone', { flag: '1' }, ask('经营场所由自贸区地址变更为非自贸区，请修改经营范围', '0')],
    ['shop to online', { kind: '1' }, ask('经营场所由实体店地址变更为网址，请修改经营范围', '0')],
    ['online to shop', { storedKind: '1' }, ask('经营场所由网址变更为实体店地址，请修改经营范围', '0')],
    // Both changed: the kind of premises is asked about, not the zone.
    ['kind wins over zone', { kind: '1', inZone: true, isarea: '1' }, ask('经营场所由实体店地址变更为网址，请修改经营范围', '1')],
    ['no stored kind never asks about the kind', { storedKind: '', kind: '1' }, { kind: 'save', flag: '0' }],
    ['a record without a kind never asks about the kind', { storedKind: undefined, kind: '1' }, { kind: 'save', flag: '0' }],
    ['second edition asks too', { edition: 'belmora', flag: '1' }, ask('经营场所由自贸区地址变更为非自贸区，请修改经营范围', '0')],
    [
      'third edition refuses leaving the outside',
      { edition: 'cordessa', inZone: true },
      refuse('您之前已选择非自贸区的经营场所，经营场所修改仅限在非自贸区内进行'),
    ],
    ['city edition refuses leaving the zone', { edition: 'delvane', flag: '1' }, refuse('您之前已选择自贸区的经营场所，经营场所修改仅限在自贸区内进行')],
    ['third edition ignores the kind', { edition: 'cordessa', kind: '1' }, { kind: 'save', flag: '0' }],
  ])('%s', (_case, over, expected) => {
    expect(decideZone(facts(over))).toEqual(expected);
  });
});
