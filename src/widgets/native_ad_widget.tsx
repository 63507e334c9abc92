/** A placeholder slot: it shows nothing, whatever `flag` holds. */
export function NativeAdWidget(_props: { flag: boolean }) {
  return null;
}
