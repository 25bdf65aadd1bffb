import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, catchError, finalize, map, of, switchMap, take, tap } from 'rxjs';

import { CustomFormInfoComponent } from '../../../../components/custom-form-info/custom-form-info';
import { CustomHeaderComponent } from '../../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../../components/custom-input-type/custom-input-type';
import { CustomPickTypeComponent } from '../../../../components/custom-pick-type/custom-pick-type';
import { ImageItemComponent } from '../../../../components/image-item/image-item';
import { ExtraData, ExtraPicture, GroupedPicture, normalizeExtra } from '../../../../providers/record/appendix-extra';
import { KVItem } from '../../../../providers/models/kv-item';
import {
  HouseType,
  OwnerProvider,
  PLACE_GROUP_TITLES,
  PLACE_PHOTO_GROUPS,
  PlacePhotoGroup,
  PlacePhotos,
  emptyPlacePhotos,
  isGroupShown,
} from '../../../../providers/record/owner';
import { LOAD_FAILED_TEXT, MaterialEditorPage } from '../editor-base';
import { HostPhotos } from '../../../../providers/devices/host-photos';
import { text } from '../../../../tools/text';

export const DEFAULT_PLACE_TITLE = '经营场所证明';
const OTHER_TYPE_TEXT = '其他';
const NAME_PREFIX = 'file_';

/**
 * The premises-proof editor (kinds "S5" and "5"): the kind of proof, the use of the house,
 * the owner's data for a filing form, and photos in five groups shown by those answers.
 */
@Component({
  selector: 'page-material-operator-place-certify',
  imports: [IonContent, IonButton, CustomHeaderComponent, CustomPickTypeComponent, CustomFormInfoComponent, CustomInputTypeComponent, ImageItemComponent],
  templateUrl: './material-operator-place-certify.html',
  styleUrl: '../material-form.scss',
  providers: [OwnerProvider, HostPhotos],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaterialOperatorPlaceCertifyPage extends MaterialEditorPage {
  readonly ownerProvider = inject(OwnerProvider);
  private readonly hostPhotos = inject(HostPhotos);

  override title = text(this.params.appendixName) || DEFAULT_PLACE_TITLE;
  readonly picObj = signal<PlacePhotos>(emptyPlacePhotos());
  /** Stored pictures whose names name no group: not shown, but sent back as they were. */
  private keptPictures: ExtraPicture[] = [];
  /** Group of the latest photo asked of the regional host. */
  photoType = '';
  readonly typeDic = signal<KVItem[]>([]);
  readonly useDic = signal<KVItem[]>([]);
  readonly districtDic = signal<KVItem[]>([]);
  readonly isnet = signal(false);

  readonly groups = PLACE_PHOTO_GROUPS;
  readonly groupTitles = PLACE_GROUP_TITLES;
  readonly HouseType = HouseType;

  protected readonly defaults: ExtraData = { extra_save_flag_key: '1' };

  /** Groups in the order of the screen: "住改商", "合同", "产权证", "备案表" under the use row, "其他" last. */
  readonly screenGroups: readonly PlacePhotoGroup[] = [
    PlacePhotoGroup.zhu_gai_shang,
    PlacePhotoGroup.he_tong,
    PlacePhotoGroup.chan_quan_zheng,
    PlacePhotoGroup.bei_an_biao,
    PlacePhotoGroup.qi_ta,
  ];

  shown(group: PlacePhotoGroup): boolean {
    return isGroupShown(group, this.data()['houseType'], this.data()['houseUse']);
  }

  override viewCanEnter(): Observable<unknown> {
    const loading = this.dialogCtrl.showLoading();
    let listsKnown = false;
    return this.ownerProvider.initOwnPage(this.appNo, this.id).pipe(
      tap(([types, uses, districts, isnet]) => {
        this.typeDic.set(types);
        this.useDic.set(uses);
        this.districtDic.set(districts);
        this.isnet.set(isnet);
        listsKnown = true;
      }),
      switchMap(() => this.normalReq.getExtra(this.appNo, this.id)),
      map((reply) => {
        this.agentInfo.set(normalizeExtra(reply, this.defaults));
        this.loaded = true;
        this.regroup();
      }),
      catchError((error: unknown) => {
        console.warn('premises proof not loaded', error);
        this.agentInfo.set(normalizeExtra(null, this.defaults));
        this.loaded = false;
        this.displayToast(LOAD_FAILED_TEXT);
        return of(undefined);
      }),
      tap(() => {
        if (listsKnown && this.isnet()) this.fixOtherType();
      }),
      take(1),
      finalize(() => void loading.dismiss()),
    );
  }

  /** Leaves the document title as it was; only the host's photo replies start. */
  override viewDidEnter(): void {
    if (this.config.isESV) {
      this.hostPhotos.listen((photo) => {
        if (this.photoType) this.addPhoto(this.photoType as PlacePhotoGroup, photo);
      });
    }
  }

  actionPick(group: PlacePhotoGroup): void {
    if (this.config.isESV) {
      this.photoType = group;
      this.hostPhotos.request();
      return;
    }
    this.choosePicture((picture) => this.addPhoto(group, picture));
  }

  actionDel(entry: ExtraPicture, group: PlacePhotoGroup): void {
    this.picObj.update((photos) => ({ ...photos, [group]: photos[group].filter((photo) => photo !== entry) }));
  }

  override actionNext(): void {
    this.saveChecked(this.ownerProvider.checkPlaceCertifyInfo(this.agentInfo(), this.picObj()), { pictures: this.prepareImage() });
  }

  /** Every photo of every group (hidden groups too), in the groups' order, then the kept ones. */
  prepareImage(): GroupedPicture[] {
    const pictures: GroupedPicture[] = [];
    const photos = this.picObj();
    for (const group of PLACE_PHOTO_GROUPS) for (const photo of photos[group]) pictures.push({ ...photo, group });
    return [...pictures, ...this.keptPictures.map((photo) => ({ ...photo, group: '' }))];
  }

  /** Spreads the stored pictures over their groups by name; the groups alone carry them from here on. */
  private regroup(): void {
    const groups = emptyPlacePhotos();
    const kept: ExtraPicture[] = [];
    for (const [name, pic] of Object.entries(this.agentInfo().base64ImageMap ?? {})) {
      const group = name.startsWith(NAME_PREFIX) ? name.split('_')[1] : undefined;
      if (group !== undefined && (PLACE_PHOTO_GROUPS as readonly string[]).includes(group)) groups[group as PlacePhotoGroup].push({ pic, name });
      else kept.push({ pic, name });
    }
    this.picObj.set(groups);
    this.keptPictures = kept;
    this.agentInfo.update((record) => ({ ...record, base64ImageMap: {} }));
  }

  /** An online shop's proof is always of the kind "其他". */
  private fixOtherType(): void {
    const other = this.typeDic().find((entry) => entry.v === OTHER_TYPE_TEXT);
    if (other) this.setData('houseType', other.k);
  }

  private addPhoto(group: PlacePhotoGroup, pic: string): void {
    this.picObj.update((photos) => ({ ...photos, [group]: [...photos[group], { pic }] }));
  }
}
