import { KVItem } from '../models/kv-item';
import { DistrictDesc } from '../models/dictionary-map';
import { NameRegisterModel, NameRegisterSlice } from '../models/page-models/name-register';
import { nameRecordFields } from './record-views';
import { isEmpty } from './validators';

/**
 * The name page's model as the page holds it: empty until its first load; `registerInfo`
 * is null while the parts make no whole name.
 */
export type NamePageModel = Omit<Partial<NameRegisterModel>, 'registerInfo'> & { registerInfo?: NameRegisterSlice | null };

const text = (value: unknown): string => (isEmpty(value) ? '' : String(value));

/**
 * Whether the parts make a whole name: district expression, trade name and industry
 * expression, and a form unless the expression offers none (`needZZXX` exactly false).
 */
export function createNameAble(model: NamePageModel): boolean {
  if (isEmpty(model.hybs) || isEmpty(model.xzqh) || isEmpty(model.nameCode)) return false;
  return !isEmpty(model.zzxx) || model.needZZXX === false;
}

/** The chosen district expression's entry, when it is in the loaded list. */
function chosenDistrict(model: NamePageModel): KVItem<DistrictDesc> | undefined {
  return (model.dicXZQH3 ?? []).find((entry) => entry.k === model.xzqh);
}

/**
 * District expression, street, trade name and industry expression, then the form. The
 * form is left off when the expression already ends with it (小吃店 with 店).
 */
export function composeName(model: NamePageModel): string {
  const district = chosenDistrict(model)?.v ?? '';
  const industry = text(model.hybs);
  const form = isEmpty(model.zzxx) ? '' : ((model.dicZZXX ?? []).find((entry) => entry.k === model.zzxx)?.v ?? '');
  const stem = district + text(model.nameStreet) + text(model.nameCode) + industry;
  return form && !industry.endsWith(form) ? stem + form : stem;
}

/** The name-registration record of a composed name; the organs come from the chosen expression. */
export function buildRegisterInfo(model: NamePageModel, appNo: unknown, name: string): NameRegisterSlice {
  const district = chosenDistrict(model);
  const info: NameRegisterSlice = {
    self_id: text(appNo),
    check_nameApp: name,
    check_nameRegOrgan: district?.obj?.regOrgan,
    check_nameApoOrgan: district?.obj?.apoOrgan,
    check_nameDistrict: district?.v ?? '',
    ...nameRecordFields(model),
  };
  // Organs of an expression that is not in the list stay out of the record entirely.
  if (!district) {
    delete info.check_nameRegOrgan;
    delete info.check_nameApoOrgan;
  }
  return info;
}
