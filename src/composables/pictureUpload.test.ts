import { describe, expect, it } from 'vitest'
import { uploadedUrl } from './pictureUpload'

describe('picture upload answer', () => {
  it.each([
    [{ success: true, imgSrc: '/img/u/a.jpg' }, { url: '/img/u/a.jpg' }],
    // an answer without success still counts when it names the stored picture
    [{ imgSrc: '/img/u/a.jpg' }, { url: '/img/u/a.jpg' }],
    [{ success: false, msg: '图片格式不支持', imgSrc: '/old.jpg' }, { msg: '图片格式不支持' }],
    [{ success: true, imgSrc: '' }, { msg: '请求错误' }],
    [{ success: true, imgSrc: 12 }, { msg: '请求错误' }],
    [null, { msg: '请求错误' }],
  ])('%j → %j', (answer, result) => expect(uploadedUrl(answer)).toEqual(result))
})
