import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The banner's "退出" icon, drawn in the page: as a picture file the browser would build a
 * document of its own for it on the home screen, which can be the first screen.
 */
@Component({
  selector: 'home-exit-icon',
  template: `
    <svg viewBox="0 0 18 18" aria-hidden="true">
      <g fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
        <path d="M7 3H3.5v12H7" />
        <path d="M11 5.5L14.5 9 11 12.5" />
        <path d="M14.5 9H7" />
      </g>
    </svg>
  `,
  styles: `
    :host {
      display: block;
      width: 18px;
      height: 18px;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeExitIconComponent {}
