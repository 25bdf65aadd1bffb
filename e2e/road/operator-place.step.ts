import { pick, row, showsPage, type } from './form-screen';
import type { RoadContext, RoadStep } from './road-step';

const TAG = 'page-operator-place';

/** From the premises to the business scope: a physical shop in the name's district. */
export const operatorPlaceStep: RoadStep = {
  page: 'OperatorPlacePage',
  // The city edition does not get past the basic information (see its step).
  editions: ['arvenia', 'belmora', 'cordessa'],
  async run(ctx: RoadContext) {
    const { page, edition } = ctx;
    if (edition === 'belmora') await pick(page, row(page, TAG, '乡镇（街道办）'), '晨港街道');
    await type(page, TAG, '详细地址', '翠湖路12号');
    await pick(page, row(page, TAG, '产权'), '租赁');
    await page.locator(`${TAG} .next-button`).click();
    await showsPage(page, 'page-business-scope');
  },
};
