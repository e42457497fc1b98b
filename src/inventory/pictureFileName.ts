/**
 * The extension of a picked file's name with its dot, letter case kept (".PNG" stays ".PNG");
 * "" when the name has none. A leading dot alone (".hidden") is not an extension.
 */
export function pickedExtension(fileName: string): string {
  const base = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot);
}

/** The stored name of a copied picture: a fresh UUID followed by the picked file's extension. */
export function pictureFileName(pickedName: string, uuid: string): string {
  return `${uuid}${pickedExtension(pickedName)}`;
}
