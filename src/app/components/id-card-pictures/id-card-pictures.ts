import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';

import { AppConfig } from '../../providers/core/app-config';
import type { OcrResult } from '../../providers/devices/ocr-result';
import type { CardSide } from '../../providers/record/card-recognition';
import { CustomFormInfoComponent } from '../custom-form-info/custom-form-info';
import { ImagePickComponent } from '../image-pick/image-pick';

/** A picture one side's picker reported; none after a deletion. */
export interface CardPictureChange {
  side: CardSide;
  picture: string | undefined;
}

/** A recognition result of one side's picker. */
export interface CardRecognition {
  side: CardSide;
  result: OcrResult;
}

/**
 * The identity-card pictures of a person: the heading row "上传身份证照片" and the
 * national-emblem ("z") and portrait ("f") pickers side by side. Inside the hosts that
 * recognise cards a pick goes through recognition; the page reads the result.
 */
@Component({
  selector: 'id-card-pictures',
  imports: [CustomFormInfoComponent, ImagePickComponent],
  templateUrl: './id-card-pictures.html',
  styleUrl: './id-card-pictures.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IdCardPicturesComponent {
  private readonly config = inject(AppConfig);

  /** The national-emblem side's picture. */
  readonly z = input<string | null | undefined>();
  /** The portrait side's picture. */
  readonly f = input<string | null | undefined>();

  readonly pictureChange = output<CardPictureChange>();
  readonly ocrAdded = output<CardRecognition>();
  readonly picDeleted = output<CardSide>();

  /** Identity-card recognition instead of plain pictures inside the hosts that offer it. */
  protected readonly needOrc = !!(this.config.isKMC || this.config.isKMCH);
}
