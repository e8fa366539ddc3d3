// Pictures a user refers to in its own records: only pictures this user uploaded to the image host.
import type { UserRow } from '../rows.js'
import type { Ctx } from '../router.js'
import { hostPath, parseImgUrl } from './images.js'
import { ApiError } from '../errors.js'

/**
 * Checks that `value` names a picture the user uploaded (upload kind `kind`) and answers the stored URL.
 */
export function ownPicture(
  ctx: Pick<Ctx, 'db'>,
  value: unknown,
  user: Pick<UserRow, 'id'>,
  label: string,
  kind = 'base',
) {
  const p = hostPath(value)
  const parsed = p ? parseImgUrl(p) : null
  if (!parsed || parsed.area !== 'u' || parsed.size) throw new ApiError(`${label}不正确，请重新上传`)
  const row = ctx.db
    .prepare<{ 1: number }, [string, number, string]>(
      'SELECT 1 FROM pictures WHERE path = ? AND owner_user_id = ? AND kind = ?',
    )
    .get(`u/${parsed.name}.${parsed.ext}`, user.id, kind)
  if (!row) throw new ApiError(`${label}不正确，请重新上传`)
  return `/img/u/${parsed.name}.${parsed.ext}`
}
