// Size copies of the image host's pictures: the host serves a picture's N×N copy under its URL with
// "_NxN.jpg" appended to the path.

export type PictureSize = 200 | 300 | 400 | 800

/** A size suffix of the image host at the end of a path. */
const SIZE_SUFFIX = /_\d+x\d+\.jpg$/

/**
 * The URL of a picture's `size` copy ('' without a picture). The suffix goes on the path, before a query
 * string or fragment; a path that already ends in a size suffix gets the asked size in its place, so a
 * copy's URL handed round again is never suffixed twice. Any other ending, ".jpg" included, stays.
 */
export function sized(url: string | undefined, size: PictureSize): string {
  if (!url) return ''
  const cut = url.search(/[?#]/)
  const path = cut < 0 ? url : url.slice(0, cut)
  const rest = cut < 0 ? '' : url.slice(cut)
  return `${path.replace(SIZE_SUFFIX, '')}_${size}x${size}.jpg${rest}`
}
