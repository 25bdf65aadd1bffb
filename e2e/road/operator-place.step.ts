import { onTop, pick, typeInto } from '../driver';
import type { RoadContext, RoadStep } from './road-step';

const TAG = 'page-operator-place';

/** From the premises to the business scope: a physical shop in the name's district. */
export const operatorPlaceStep: RoadStep = {
  page: 'OperatorPlacePage',
  // The city edition does not get past the basic information (see its step).
  editions: ['arvenia', 'belmora', 'cordessa'],
  async run(ctx: RoadContext) {
    const { page, edition } = ctx;
    if (edition === 'belmora') await pick(page, '乡镇（街道办）', '晨港街道');
    await typeInto(page, '详细地址', '翠湖路12号');
    await pick(page, '产权', '租赁');
    await page.locator(`${TAG} .next-button`).click();
    await onTop(page, 'page-business-scope');
  },
};
