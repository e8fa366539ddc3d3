import path from 'node:path'
import { test, expect } from './fixtures'

const PICTURE = path.resolve('static/img/sample/goods/g01.jpg')

test.describe('picture search from the home screen', () => {
  test('the chosen picture is uploaded and the results open with the stored picture', async ({
    app,
    backend,
    page,
  }) => {
    // on the backend, the picture is one of its own goods: a photo of goods on sale
    let photo: Buffer | undefined
    let picture: string | { name: string; mimeType: string; buffer: Buffer } = PICTURE
    if (backend.kind === 'server') {
      const hot = await backend.call('getIndexHotGoodsList', { page: '1', channelType: '' })
      photo = await (await page.request.get(hot.data[0].imgSrc)).body()
      picture = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo }
    }
    await app.open()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '拍照搜索' }).click()
    await (await chooser).setFiles(picture)
    await app.expectRoute('pages/search/picSearch')
    const imgSrc = new URL(page.url()).hash.match(/imgSrc=([^&]+)/)?.[1]
    expect(imgSrc).toBeTruthy()
    const stored = decodeURIComponent(imgSrc!)
    // the stored picture is on the image host, also in the sizes the cards ask for
    for (const size of ['', '_200x200.jpg']) {
      const res = await page.request.get(new URL(stored + size, page.url()).href)
      expect(res.status(), stored + size).toBe(200)
      expect(res.headers()['content-type']).toMatch(/^image\//)
    }
    if (backend.kind === 'server') {
      // the results depend on the picture: goods showing this very picture come first
      const found = await backend.call('getPicSearchGoodsList', { imgSrc: stored, page: '1' })
      expect(found.success).toBe(true)
      const first = await (await page.request.get(found.data[0].imgSrc)).body()
      expect(first.equals(photo!)).toBe(true)
    }
  })
})
