import type { PageName } from '../../providers/screen/page-entry';

/** One entry of the home page's menu, shown as a `home-menu-item` tile. */
export interface MenuItem {
  /** Address of the tile's icon. */
  imagePath: string;
  title: string;
  /** HTML shown under the title in small type. */
  detail?: string;
  /** Editions (comma-joined) whose home page shows the tile. */
  province?: string;
  /** What the home page opens; the tile does not read them. */
  url?: string;
  navigationPage?: PageName;
  [field: string]: unknown;
}
