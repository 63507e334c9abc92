/** The address of a picture packaged with the app, e.g. `packagedAsset('assets/images/chibi_loading.png')`. */
export function packagedAsset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
