import type { Type } from '@angular/core';
import type { Observable } from 'rxjs';

/** The arguments of one `reload` call. */
export interface PickerQuery {
  keyWords: string;
  /** The page number as text. */
  page: string;
}

/** One row on screen: the row component and the item it is created with. */
export interface PickerRow<T = unknown> {
  /** The row component, or its page-table name. */
  component: Type<unknown> | string;
  inputs: T;
}

/**
 * What the opener of the picker viewer hands over. The viewer edits it in place
 * (`keyword`, `page`, `dataList`, `component`), so the opener can read it back and
 * open a new viewer on it later.
 */
export interface PickerPageModel<T = unknown> {
  title?: string;
  showSearch?: boolean;
  keyword?: string;
  keywordPlaceHolder?: string;
  /** Milliseconds after typing before the search bar reports a change. */
  debounce?: number;
  /** The page the next load asks for; the opener sets the first. */
  page?: number;
  /** The page number (as text) at which a load replaces the list; "1" when absent. */
  originPage?: string;
  /** Loads append and the end of the list offers more; true when absent or null. */
  pageEnable?: boolean | null;
  initSearch?: boolean;
  emptySrc?: string;
  dataList?: PickerRow<T>[];
  /** Set by the controller from the name given to `create`. */
  component?: Type<unknown>;
  reload?: (query: PickerQuery) => Observable<T[]>;
  picked?: (value: unknown) => void;
  /** Fields of the opener that the viewer does not read. */
  subTitle?: string;
  multiPickAble?: boolean;
  showComplete?: boolean;
  canceled?: () => void;
}
