/*
 * Offers two ways to name a person: typing, which emits the text, or a picker page, which emits
 * the whole chosen record. The component stores neither; the parent receives the outputs and
 * passes the name back in through personName.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { of } from 'rxjs';

import type { PickerPageModel } from '../../framework/components/picker-viewer/picker-page-model';
import type { PersonItem } from '../../providers/models/person-item';
import { ZvPickerProvider } from '../../providers/screen/zv-picker';
import { truthy } from '../base-form-input';
import { CustomInputTypeComponent } from '../custom-input-type/custom-input-type';

/** The operator's name row with a button that picks one of the known persons instead. */
@Component({
  selector: 'person-picker',
  imports: [CustomInputTypeComponent, IonButton],
  templateUrl: './person-picker.html',
  styleUrl: './person-picker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonPickerComponent {
  readonly required = input(true, { transform: truthy });
  readonly personName = input<string>();
  readonly personList = input<PersonItem[] | null>();

  readonly personNameChange = output<string>();
  readonly onPersonPicked = output<PersonItem>();

  private readonly zvPicker = inject(ZvPickerProvider);

  /**
   * A cleared row may report undefined; listeners get the empty text instead, so they always
   * receive a string.
   */
  actionPersonNameChanged(name: string | undefined): void {
    this.personNameChange.emit(name ?? '');
  }

  actionPick(): Promise<void> {
    const model: PickerPageModel<PersonItem> = {
      showSearch: false,
      title: '人员选择',
      multiPickAble: false,
      showComplete: false,
      page: 1,
      keyword: '',
      pageEnable: false,
      initSearch: true,
      emptySrc: './assets/imgs/png/empty.png',
      // Reads personList when the picker asks for its data, not when the button is tapped; a null
      // or unset list gives an empty page of choices.
      reload: () => of(this.personList() ?? []),
      // The cast counts on one single item arriving, in line with multiPickAble being false.
      picked: (person) => this.onPersonPicked.emit(person as PersonItem),
    };
    return this.zvPicker.create('PerInfoItemPage', model).present();
  }
}
