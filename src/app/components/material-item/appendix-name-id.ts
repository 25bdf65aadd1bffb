import type { MaterialEditorPage } from '../../providers/models/material-editor-page';

/** The material kinds that have an editor (the server's `nameId`, trimmed). */
export const AppendixNameId = {
  agentInfo: '2',
  /** Premises proof through the edition's choice of page. */
  housePlace: '5',
  placeCertify: 'S5',
  houseOwner: 'C5',
  template: 'S11',
  idCard: 'S3',
} as const;

/** The photo-only kinds. */
export const PHOTO_KINDS: readonly string[] = ['S11', 'S3', 'S4', 'S9', 'S6', 'S23'];

/** Editor page of a kind; "5" is asked of the province delegate instead. */
const EDITORS: Readonly<Record<string, MaterialEditorPage>> = {
  [AppendixNameId.agentInfo]: 'MaterialInfoUploadPage',
  [AppendixNameId.placeCertify]: 'MaterialOperatorPlaceCertifyPage',
  [AppendixNameId.houseOwner]: 'MaterialHouseUploadCPage',
  ...Object.fromEntries(PHOTO_KINDS.map((kind) => [kind, 'MaterialPicUploadPage'])),
};

export function editorPageOf(kind: string): MaterialEditorPage | undefined {
  return EDITORS[kind];
}

/** The kind of a material: the server pads `nameId` with blanks. */
export function kindOf(nameId: unknown): string {
  return nameId === null || nameId === undefined ? '' : String(nameId).trim();
}
