/** One tile of a host app's home page. */
export interface HostTile {
  picture: string;
  title: string;
  subtitle: string;
  /** The work area it opens (`moduleEnter`). */
  module: number;
  /** Caption style: the business tiles, the signing tile, the applications tile. */
  tone: 'business' | 'sign' | 'mine';
}

const IMG = 'assets/imgs/png/';
const BUSINESS_SUBTITLE = '线上快速办理，提升效率';

/** The five tiles, top to bottom; the three business tiles share one picture. */
export const HOST_TILES: readonly HostTile[] = [
  { picture: IMG + 'lwtqybl.png', title: '个体设立', subtitle: BUSINESS_SUBTITLE, module: 2, tone: 'business' },
  { picture: IMG + 'lwtqybl.png', title: '个体变更', subtitle: BUSINESS_SUBTITLE, module: 1, tone: 'business' },
  { picture: IMG + 'lwtqybl.png', title: '个体注销', subtitle: BUSINESS_SUBTITLE, module: 5, tone: 'business' },
  { picture: IMG + 'lwtqmdb.png', title: '签名待办', subtitle: '方便快捷，省时省力', module: 3, tone: 'sign' },
  { picture: IMG + 'lwtwdyw.png', title: '我的业务', subtitle: '查询您的过往业务', module: 4, tone: 'mine' },
];
