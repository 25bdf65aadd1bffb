import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, linkedSignal, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';

import { HostMessageChannel } from '../../platform/host-message-channel';
import { AppConfig } from '../../providers/core/app-config';
import { DevicesProvider } from '../../providers/devices/devices';
import { OcrResult } from '../../providers/devices/ocr-result';
import { failureText } from '../../providers/requests/failure-text';
import { PictureCancelled } from '../../providers/requests/picture-cancelled';
import { ToastService } from '../../providers/screen/toasts';
import { truthy } from '../base-form-input';
import { ImageSrcPipe } from '../image-src/image-src';
import { SafeResourceUrlPipe } from '../safe-resource-url/safe-resource-url';
import { SAMPLE_PICTURE } from './sample-picture';

/**
 * Picture tile of the forms: an example picture until the user gives one, then the
 * picture with a delete button. In recognition mode (`needOrc`) a pick asks the host to
 * recognise one side of the identity card and hands the result to the page.
 */
@Component({
  selector: 'image-pick',
  imports: [ImageSrcPipe, SafeResourceUrlPipe],
  templateUrl: './image-pick.html',
  styleUrl: './image-pick.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImagePickComponent {
  private readonly devices = inject(DevicesProvider);
  private readonly config = inject(AppConfig);
  private readonly hostChannel = inject(HostMessageChannel);
  private readonly destroyRef = inject(DestroyRef);
  private readonly toasts = inject(ToastService);

  /** The picture to show: Base64 without prefix, a data address or an address. */
  readonly data = input<string | null | undefined>();
  readonly editable = input(true, { transform: truthy });
  readonly exampleImage = input('assets/imgs/png/id_other.png');
  readonly needOrc = input(false, { transform: truthy });
  /** Side wanted in recognition mode: "2" portrait side, "3" national-emblem side. */
  readonly needType = input<string | number | null | undefined>();
  readonly picTitle = input<string>();
  /** What assistive technology calls the tile; the shown title when not given. */
  readonly label = input<string>();

  readonly dataChange = output<string | undefined>();
  readonly ocrAdded = output<OcrResult>();
  readonly picDeleted = output<ImagePickComponent>();

  /** The picture now shown; the page's bound value replaces it whenever it changes. */
  readonly srcImage = linkedSignal<string | null | undefined>(() => this.data());

  actionPick(): void {
    if (!this.editable()) return;
    if (this.needOrc()) this.pickByRecognition();
    else this.pickPicture();
  }

  actionDel(): void {
    this.srcImage.set(undefined);
    if (this.needOrc()) this.picDeleted.emit(this);
    this.dataChange.emit(undefined);
  }

  private pickByRecognition(): void {
    const wanted = this.needType();
    // The device service names the national-emblem side "1" and the portrait side "2".
    const side = String(wanted) === '3' ? '1' : '2';
    this.devices
      .ocrChoose(side)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (result) => this.takeRecognition(result, wanted),
        error: (error: unknown) => {
          // The host reports its own failures; a warning keeps the trace without flagging a program fault.
          console.warn('identity-card recognition failed', error);
          if (!this.config.debug) return;
          this.dataChange.emit(SAMPLE_PICTURE);
          const sample = this.configuredSample();
          this.srcImage.set(sample);
          this.dataChange.emit(sample);
          this.ocrAdded.emit({});
        },
      });
  }

  private takeRecognition(result: OcrResult, wanted: string | number | null | undefined): void {
    if (String(result.type ?? '') !== String(wanted ?? '')) {
      this.ocrAdded.emit({ ...result, isNotMatch: true, needType: wanted == null ? undefined : String(wanted) });
      return;
    }
    this.srcImage.set(result.image);
    // Inside the government-services host the pages take both sides from the result itself.
    if (!this.config.isKMCH) this.dataChange.emit(result.image);
    this.ocrAdded.emit(result);
  }

  private pickPicture(): void {
    this.devices
      .chooseImage()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (picture) => {
          this.srcImage.set(picture);
          this.dataChange.emit(picture);
        },
        error: (error: unknown) => {
          if (this.config.isESV) {
            // The regional host takes the picture itself; its reply does not come back here.
            this.hostChannel.post({ type: 'takephoto' }).subscribe({
              error: (error: unknown) => console.warn('takephoto message not sent', error),
            });
          } else if (this.config.debug) {
            // `debug` reads true only in a development build (see AppConfig).
            this.dataChange.emit(SAMPLE_PICTURE);
            this.srcImage.set(this.configuredSample());
          } else if (!(error instanceof PictureCancelled)) {
            // A failed or unsupported choice (a host without it) says so; backing out needs no word.
            void this.toasts.show(failureText(error));
          }
        },
      });
  }

  private configuredSample(): string {
    return 'data:image/jpeg;base64,' + (this.config.imageBase64 ?? '');
  }
}
