// Which picked files an import takes: the extension of the name (from its last dot, the dot
// included) must contain the format's letters in lower case, so ".gpx" passes and ".GPX" does not.

/** The extension of a file name from its last dot, the dot included; "" without a dot. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot);
}

/** Whether a picked file (or none) is one the import of `letters` takes. */
export function isImportable(file: { readonly name: string } | null | undefined, letters: string): boolean {
  if (!file || file.name === "") return false;
  return fileExtension(file.name).includes(letters);
}
