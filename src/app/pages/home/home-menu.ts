import { MenuItem } from '../../components/home-menu-item/menu-item';

/** Keeps the row height of a tile that has no detail. */
const NO_DETAIL = '     ';
const IMG = 'assets/imgs/png/';

/**
 * The personal-business tiles in their order. In the regional host the main edition
 * offers neither change nor deregistration.
 */
export function homeMenuList(isESV: boolean): MenuItem[] {
  return [
    {
      imagePath: IMG + 'icon_czzn.png',
      title: '操作指南',
      detail: NO_DETAIL,
      url: 'assets/html/tips/index',
      navigationPage: 'TipsPage',
      province: 'belmora,cordessa,arvenia',
    },
    { imagePath: IMG + 'icon_kydj.png', title: '个体工商户开业', detail: '（设立）', navigationPage: 'AddNewPickPage', province: 'belmora,cordessa,arvenia' },
    {
      imagePath: IMG + 'icon_gtbg.png',
      title: '个体工商户变更',
      detail: '（限经营者用户办理）',
      navigationPage: 'ChangePage',
      province: isESV ? 'belmora,cordessa' : 'belmora,arvenia,cordessa',
    },
    {
      imagePath: IMG + 'icon_gtzx.png',
      title: '个体工商户注销',
      detail: '（限经营者用户办理）',
      navigationPage: 'MineCompanyListPage',
      province: isESV ? 'belmora,cordessa' : 'belmora,cordessa,arvenia',
    },
    { imagePath: IMG + 'icon_qmdb.png', title: '我的签名待办', detail: NO_DETAIL, navigationPage: 'MineSignListPage', province: 'belmora,cordessa,arvenia' },
    {
      imagePath: IMG + 'icon_wdyw.png',
      title: '我的业务',
      detail: '（已办及办理中业务）',
      navigationPage: 'MineBusinessPage',
      province: 'belmora,cordessa,arvenia',
    },
  ];
}

/** The company-business tiles; their block stands under an empty edition list and never shows. */
export function companyMenuList(): MenuItem[] {
  return [{ imagePath: IMG + 'icon_qyqmdb.png', title: '我的待签名列表', detail: NO_DETAIL, navigationPage: 'CompanyMineSignListPage', province: 'belmora' }];
}
