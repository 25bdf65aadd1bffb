/** The pages that edit one material of an application. */
export type MaterialEditorPage =
  'MaterialInfoUploadPage' | 'MaterialOperatorPlaceCertifyPage' | 'MaterialHouseUploadCPage' | 'MaterialHouseUploadPage' | 'MaterialPicUploadPage';
