import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The frame of every dialog: close mark, optional title band, the body the host
 * puts inside, and a row of up to two buttons. A label that is empty hides its button.
 */
@Component({
  selector: 'dialog-container',
  templateUrl: './dialog-container.html',
  styleUrl: './dialog-container.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogContainerComponent {
  readonly title = input<string | undefined>('');
  readonly cancelTitle = input<string | undefined>('取消');
  readonly okTitle = input<string | undefined>('确认');

  readonly closeClick = output<void>();
  readonly cancelClick = output<void>();
  readonly okClick = output<void>();

  actionClose(): void {
    this.closeClick.emit();
  }

  actionCancel(): void {
    this.cancelClick.emit();
  }

  actionOk(): void {
    this.okClick.emit();
  }
}
