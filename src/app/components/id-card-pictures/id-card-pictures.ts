import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';

import { AppConfig } from '../../providers/core/app-config';
import type { OcrResult } from '../../providers/devices/ocr-result';
import type { CardSide } from '../../providers/record/card-recognition';
import { CustomFormInfoComponent } from '../custom-form-info/custom-form-info';
import { ImagePickComponent } from '../image-pick/image-pick';

/** A picture given for one side; none after a deletion. */
export interface CardPicture {
  readonly side: CardSide;
  readonly picture: string | undefined;
}

/** What the recognition read from one side's card. */
export interface CardReading {
  readonly side: CardSide;
  readonly result: OcrResult;
}

/** The two pickers in screen order; `needType` is the side the recognition asks for. */
const TILES = [
  { side: 'z', classes: 'card-picture card-emblem', title: '国徽', label: '身份证国徽面', needType: '3', example: 'assets/imgs/png/id_other.png' },
  { side: 'f', classes: 'card-picture card-portrait', title: '人像', label: '身份证人像面', needType: '2', example: 'assets/imgs/png/id_positive.png' },
] as const;

/**
 * The identity-card pictures of a person: the heading row "上传身份证照片" and the
 * national-emblem ("z") and portrait ("f") pickers side by side. Inside the hosts that
 * recognise cards a pick goes through recognition; the holder of the pictures reads the
 * result. Each report names its side.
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

  readonly pictureChange = output<CardPicture>();
  readonly ocrAdded = output<CardReading>();
  readonly picDeleted = output<CardSide>();

  protected readonly tiles = TILES;
  protected readonly pictures = computed<Record<CardSide, string | null | undefined>>(() => ({ z: this.z(), f: this.f() }));
  /** Identity-card recognition instead of plain pictures inside the hosts that offer it. */
  protected readonly needOrc = !!(this.config.isKMC || this.config.isKMCH);
}
