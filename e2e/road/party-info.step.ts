import { onTop, tap } from '../driver';
import { reachMaterials } from './form-driver';
import type { RoadStep } from './road-step';

/**
 * The business has no party organisation: "下一步" as the page opens. The main edition
 * goes on to the materials, the others to the licences.
 */
export const partyInfoStep: RoadStep = {
  page: 'PartyInfoPage',
  editions: ['arvenia', 'belmora', 'cordessa'],
  async run({ page, edition, facts }) {
    await onTop(page, 'page-party-info');
    await tap(page, '下一步');
    if (edition === 'arvenia') {
      await reachMaterials(page, facts);
    } else {
      await onTop(page, 'page-license');
    }
  },
};
