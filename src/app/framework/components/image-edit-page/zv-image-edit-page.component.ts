import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { checkmark, close, refresh } from 'ionicons/icons';
import { pageParams } from '../../../providers/screen/nav-data';

const PNG_PREFIX = 'data:image/png;base64,';
/** Small enough for upload, still readable for an identity card. */
const JPEG_QUALITY = 0.4;

export type RotateDegree = 0 | 90 | 180 | 270;

/**
 * Shows a picture full-screen, turns it in steps of 90° and hands it back re-encoded as
 * JPEG. Opened as a modal by `ImageEditProvider`.
 */
@Component({
  selector: 'zv-image-edit-page',
  imports: [IonContent, IonIcon],
  templateUrl: './zv-image-edit-page.component.html',
  styleUrl: './zv-image-edit-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZvImageEditPageComponent {
  /** The picture, as navigation parameter of the modal. */
  readonly src = input<string>();
  /** The picture, as navigation parameter of a page on the stack. */
  private readonly navSrc = pageParams<'ZvImageEditPageComponent'>().src;
  /** The picture, when the page is used as a component. */
  readonly img = input<string>('');

  protected readonly icons = { rotate: refresh, save: checkmark, close };
  readonly rotateDegree = signal<RotateDegree>(0);
  readonly ready = signal(false);

  private readonly source = computed(() => this.src() || this.navSrc || this.img() || '');
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly overlay = inject(IonModalToken, { optional: true });
  private picture?: HTMLImageElement;
  private context?: CanvasRenderingContext2D;

  constructor() {
    afterNextRender(() => this.decode());
  }

  rotate(): void {
    if (!this.ready()) {
      console.warn('image editor: the picture is not loaded yet');
      return;
    }
    const degree = ((this.rotateDegree() + 90) % 360) as RotateDegree;
    this.rotateDegree.set(degree);
    this.draw(degree);
  }

  /** Closes with the canvas as it stands, as a JPEG data address. */
  save(): void {
    void this.overlay?.dismiss(this.canvas().nativeElement.toDataURL('image/jpeg', JPEG_QUALITY), 'OK');
  }

  /** Closes with the picture as it came. */
  cancel(): void {
    void this.overlay?.dismiss(this.source(), 'CANCEL');
  }

  private decode(): void {
    const source = this.source();
    if (!source) return;
    const picture = new Image();
    picture.onload = () => {
      this.picture = picture;
      this.context = this.canvas().nativeElement.getContext('2d') ?? undefined;
      if (!this.context) return;
      this.draw(0);
      this.ready.set(true);
    };
    picture.onerror = () => console.warn('image editor: the picture cannot be decoded');
    picture.src = source.startsWith(PNG_PREFIX) ? source : PNG_PREFIX + source;
  }

  /** Draws the source picture once with the whole turn; a turned copy is never turned again. */
  private draw(degree: RotateDegree): void {
    const picture = this.picture;
    const context = this.context;
    if (!picture || !context) return;
    const canvas = this.canvas().nativeElement;
    const w = picture.naturalWidth;
    const h = picture.naturalHeight;
    const across = degree === 90 || degree === 270;
    // Resizing clears the canvas and resets its transform.
    canvas.width = across ? h : w;
    canvas.height = across ? w : h;
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.rotate((degree * Math.PI) / 180);
    const origin: Record<RotateDegree, [number, number]> = { 0: [0, 0], 90: [0, -h], 180: [-w, -h], 270: [-w, 0] };
    context.drawImage(picture, ...origin[degree]);
    context.setTransform(1, 0, 0, 1, 0, 0);
  }
}
