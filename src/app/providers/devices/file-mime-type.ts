const MIME_TYPES: Readonly<Record<string, string>> = {
  txt: 'text/plain',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ppt: 'application/vnd.ms-powerpoint',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  zip: 'application/x-zip-compressed',
  rar: 'application/octet-stream',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  png: 'image/png',
};

/** MIME type of a file extension (exact, case-sensitive); others become "application/" + extension. */
export function getFileMimeType(extension: string): string {
  return Object.hasOwn(MIME_TYPES, extension) ? MIME_TYPES[extension] : 'application/' + extension;
}

/** The text after the last "." of a path; the whole path when it has none. */
export function fileExtension(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/** Where a saved file is shown to the user: from its first "Android" on, or the whole address. */
export function shownLocation(url: string): string {
  const at = url.indexOf('Android');
  return at < 0 ? url : url.slice(at);
}
