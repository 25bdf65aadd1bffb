import type { ChangeMenuItem } from '../../../components/change-main-item/change-menu-item';

const ICONS = './assets/imgs/png/';

/**
 * The tiles of the change menu, in their order; each names its item as the change-item
 * dictionary and the server's differences do. A fresh list for every menu page.
 */
export function changeMenu(): ChangeMenuItem[] {
  const everywhere = 'belmora,cordessa,arvenia';
  return [
    { name: '名称变更', icon: ICONS + 'icon_mcbg.png', page: 'ChangeNamePage', province: everywhere, enable: true },
    { name: '经营范围变更', icon: ICONS + 'icon_jyfwbg.png', page: 'ChangeOperatorScopePage', province: everywhere, enable: true },
    { name: '经营场所变更', icon: ICONS + 'icon_jycsbg.png', page: 'ChangeOperatorPlacePage', province: everywhere, enable: true },
    { name: '资金数额变更', icon: ICONS + 'icon_zjsebg.png', page: 'ChangePricePage', province: everywhere, enable: true },
    { name: '经营者变更', icon: ICONS + 'icon_jyzbg.png', page: 'ChangeOperatorInfoPage', province: 'arvenia', enable: true },
  ];
}
