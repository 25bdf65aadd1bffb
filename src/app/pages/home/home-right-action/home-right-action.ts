/*
 * Draws one of two buttons, picked by the province directive, and reports its tap to the parent
 * through an output. It neither logs out nor navigates itself: the template's click handler runs a
 * method that emits, and whoever binds the output decides what follows.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';

import { ProvinceDirective } from '../../../components/province/province';
import { HomeExitIconComponent } from '../home-exit-icon';
import { AppConfig } from '../../../providers/core/app-config';

/** The home banner's corner control: "退出" (logout) in the third edition, "我的" in the main and second. */
@Component({
  selector: 'home-right-action',
  imports: [ProvinceDirective, HomeExitIconComponent],
  template: `
    <button *province="'cordessa'" type="button" class="home-action home-logout" (click)="actionLoginOut()"> <home-exit-icon />退出 </button>
    <button *province="'belmora,arvenia'" type="button" class="home-action home-user-center" (click)="actionUserCenter()">
      <img src="assets/imgs/png/setting/icon_mine.png" alt="" />我的
    </button>
  `,
  styleUrl: '../home-action.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeRightActionComponent {
  readonly config = inject(AppConfig);

  /**
   * Both outputs carry no value, so the emitted event is the whole message.
   */
  readonly loginOutClick = output<void>();
  readonly userCenterClick = output<void>();

  actionLoginOut(): void {
    this.loginOutClick.emit();
  }

  actionUserCenter(): void {
    this.userCenterClick.emit();
  }
}
