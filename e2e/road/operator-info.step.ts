import type { E2eContext } from '../harness';
import { expectToast, inputValue, onTop, pick, pickPicture, tap, topPage, typeInto } from '../driver';
import { failSavesThenGoOn } from './form-driver';
import type { Edition, RoadStep } from './road-step';
import { DEMO_USER } from './session';

/** The operator the road names: the agent himself, with a valid identity number (male, born 1990-03-07). */
export const OPERATOR = {
  name: DEMO_USER.agentName,
  idNo: '330106199003072319',
  address: '浙江省杭州市西湖区文三路 188 号',
  postcode: '310012',
};

export const SAVE_PATH = '*/appBusinessWebService/save';

/**
 * Fills the operator page as a user of the edition does: the main edition picks the
 * agent and gives both card pictures, the other editions with a name row type the name;
 * every edition types the identity number and address and takes the first entry of each list.
 */
export async function fillOperator({ page }: E2eContext, edition: Edition): Promise<void> {
  if (edition === 'arvenia') {
    await topPage(page).locator('person-picker ion-button', { hasText: '人员选择' }).click();
    await page.locator('zv-picker-viewer .per-info-name', { hasText: OPERATOR.name }).click();
    await page.waitForSelector('zv-picker-viewer', { state: 'detached' });
    // The agent's card pictures, saved with the basic information, come with him; a tile still empty takes one from the album.
    for (const tile of ['image-pick.card-emblem', 'image-pick.card-portrait']) {
      const pick = topPage(page).locator(tile);
      if ((await pick.locator('.pick-picture').count()) === 0) await pickPicture(page, pick);
    }
  } else if (edition !== 'delvane') {
    await typeInto(page, '姓名', OPERATOR.name);
  }
  await typeInto(page, '证件号码', OPERATOR.idNo);
  await pick(page, '民族', '汉族');
  await typeInto(page, '户籍住所', OPERATOR.address);
  for (const title of ['人员类型', '文化程度', '政治面貌', '申请前职业状况']) await pick(page, title);
  if ((await inputValue(page, '邮编')) === '') await typeInto(page, '邮编', OPERATOR.postcode);
}

export const operatorInfoStep: RoadStep = {
  page: 'OperatorInfoPage',
  async run(ctx) {
    const { page, edition } = ctx;
    await onTop(page, 'page-operator-info');
    await fillOperator(ctx, edition);
    if (edition === 'delvane') {
      // This edition shows no name row, so a new application cannot name its operator.
      await tap(page, '下一步');
      await expectToast(page, '经营者姓名不能为空');
      ctx.facts['deadEnd'] = 'OperatorInfoPage';
      return;
    }
    await failSavesThenGoOn(ctx, SAVE_PATH);
    await onTop(page, 'page-party-info');
  },
};
