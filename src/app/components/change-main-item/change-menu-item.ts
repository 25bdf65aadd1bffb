/** The pages that edit one item of a change. */
export type ChangeItemPage =
  'ChangeNamePage' | 'ChangeOperatorInfoPage' | 'ChangeOtherPage' | 'ChangeOperatorPlacePage' | 'ChangeOperatorScopePage' | 'ChangePricePage';

/** One entry of the change menu, shown as a `change-main-item` tile. */
export interface ChangeMenuItem {
  /** Item title, e.g. "名称变更". */
  name: string;
  /** Address of the item's icon. */
  icon: string;
  /** Name of the page that edits the item. */
  page?: ChangeItemPage;
  /** Editions (comma-joined) whose change menu shows the item. */
  province?: string;
  /** True: the tile may be opened. */
  enable: boolean;
  /** The change-item code of the dictionary. */
  itemFlag?: string;
  /** 1 when the server's list of changes names the item, else absent or 0. */
  status?: number | string | null;
  [field: string]: unknown;
}
