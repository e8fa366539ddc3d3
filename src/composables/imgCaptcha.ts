// The image captcha that guards an SMS code request (getImgValidate): the id and picture on show, a new
// one on every load; an answer that arrives after a newer load was asked for is dropped.
import { ref } from 'vue'
import { get } from '@/common/common'

export function useImgCaptcha() {
  const imgValidateId = ref('')
  const imgValidateSrc = ref('')
  let turn = 0
  function load(): Promise<void> {
    const mine = ++turn
    return get('getImgValidate', {}, (a) => {
      if (mine !== turn) return
      imgValidateId.value = a.imgValidateId
      imgValidateSrc.value = a.imgValidate
    })
  }
  return { imgValidateId, imgValidateSrc, load }
}

/** The captcha parameters of an SMS request: sent only while a captcha is held. */
export function captchaParams(imgValidateId: string, imgCode: string): Record<string, string> {
  return imgValidateId ? { imgCode: imgCode.trim(), imgValidateId } : {}
}

/** A captcha is on show and its field is empty: the SMS code may not be asked for yet. */
export function captchaMissing(imgValidateId: string, imgCode: string): boolean {
  return !!imgValidateId && !imgCode.trim()
}
