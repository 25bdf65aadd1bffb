import { RecordText } from './open-record';

/**
 * The fields of a name-registration record that the name duplicate check reads and
 * sends; a record of the name pages carries them among its others.
 */
export interface NameCheckInfo {
  /** The application number, or the empty text for a new application. */
  self_id?: RecordText;
  /** The whole composed name. */
  check_nameApp?: RecordText;
  check_nameRegOrgan?: RecordText;
  check_nameApoOrgan?: RecordText;
  /** The district expression. */
  check_nameDistrict?: RecordText;
  /** The trade name (字号). */
  check_nameTrad?: RecordText;
  check_tradPiny?: RecordText;
  /** The industry expression. */
  check_nameIndDesc?: RecordText;
  check_indPhy?: RecordText;
  check_industryCode?: RecordText;
}
