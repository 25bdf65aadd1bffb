import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import { PickedOption } from './picked-option';

/** Style record of an item button. */
export interface ItemStyle {
  selected?: boolean;
}

/** One per picker page: the item buttons inside it report taps here and ask for their look. */
@Injectable()
export class PickerController {
  readonly onDataPicker = new Subject<PickedOption>();
  itemStyle: (item: PickedOption) => ItemStyle | undefined = () => undefined;
}
