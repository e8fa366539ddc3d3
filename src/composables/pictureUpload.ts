// One picture picked from the album or the camera and stored with the backend's picture upload
// (uploadBaseImg; the client adds the session token, as the upload's contract declares). The URL is
// handed on only when the backend stored the picture: a refused answer shows its message and hands
// nothing on, so the old picture stays; no answer, or a body that is not JSON, changes nothing silently.
import { platform } from '@/platform/index'
import { REQUEST_ERROR, showToast, uploadPicture, type UploadAnswer } from '@/common/common'

/** The stored picture's URL of an upload answer, or the message to show when it was not stored. */
export function uploadedUrl(answer: Record<string, unknown> | null): { url: string } | { msg: string } {
  if (!answer) return { msg: REQUEST_ERROR }
  const url = answer.imgSrc
  if (answer.success === false || typeof url !== 'string' || !url.trim()) {
    return { msg: typeof answer.msg === 'string' && answer.msg ? answer.msg : REQUEST_ERROR }
  }
  return { url }
}

/**
 * Lets the user pick one picture and uploads it; resolves the stored picture's URL, or null when the
 * user cancelled, no answer came (nothing shown) or the backend refused it (its message shown).
 */
export async function pickAndUpload(): Promise<string | null> {
  const p = platform()
  let picked
  try {
    picked = await p.media.chooseImage({ source: ['album', 'camera'] })
  } catch {
    return null
  }
  if (!picked) return null
  p.ui.showLoading('上传中...')
  let answer: UploadAnswer<'uploadBaseImg'> | null
  try {
    answer = (await uploadPicture('uploadBaseImg', picked.file, picked.name))?.answer ?? null
  } finally {
    p.ui.hideLoading()
  }
  // no answer at all (transport), or one that is not a JSON object: nothing changes, without a message
  if (!answer) return null
  const result = uploadedUrl(answer)
  if ('msg' in result) {
    showToast(result.msg)
    return null
  }
  return result.url
}
