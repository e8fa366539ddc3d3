/*
 * Takes one picture through the picture search, from the file chooser to the results and back to
 * the search screen. The address the app sent in its first search call is the thread: the two
 * pictures on screen must be built from it, and repeating that call gives the expected first
 * title. On the server backend the picture is a photo of goods it holds, so the best match can be
 * checked byte for byte.
 */
import os from 'node:os'
import path from 'node:path'
import { test, expect } from './fixtures'

// screenshots at 375×812 to look at, outside test-results (which every run empties)
const SHOTS = path.join(os.tmpdir(), 'quenlo-shots')
const PICTURE = path.resolve('static/img/sample/goods/g01.jpg')

test.describe('picture search from the search bar', () => {
  test('a picked picture lands on results whose first goods look like it', async ({ app, backend, page }) => {
    // on the backend the picture is the photo of goods it holds
    let photo: Buffer | undefined
    // A path or a file held in memory: the chooser's setFiles takes both.
    let picture: string | { name: string; mimeType: string; buffer: Buffer } = PICTURE
    if (backend.kind === 'server') {
      const goods = await backend.call('getSearchGoodsList', { page: '1', keyword: '连衣裙' })
      photo = await (await page.request.get(goods.data[0].imgSrc)).body()
      picture = { name: 'dress.jpg', mimeType: 'image/jpeg', buffer: photo }
    }
    await app.open('pages/search/search')
    // The wait starts before the click, or the chooser could open unheard.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '拍照搜索' }).click()
    await (await chooser).setFiles(picture)
    await app.expectRoute('pages/search/picSearch')
    await app.waitForCall('getPicSearchGoodsList')
    const imgSrc = app.callsTo('getPicSearchGoodsList')[0].params.imgSrc
    expect(imgSrc).toBeTruthy()
    const screen = app.top()
    await expect(screen.locator('.pics__bg')).toHaveAttribute('src', imgSrc + '_800x800.jpg')
    await expect(screen.locator('.pics__preview')).toHaveAttribute('src', imgSrc + '_200x200.jpg')
    const found = await backend.call('getPicSearchGoodsList', app.callsTo('getPicSearchGoodsList')[0].params)
    expect(found.data.length).toBeGreaterThan(0)
    await expect(screen.locator('.goods-card__title').first()).toHaveText(found.data[0].title)
    if (backend.kind === 'server') {
      // the nearest goods show this very picture
      const first = await (await page.request.get(found.data[0].imgSrc)).body()
      // photo is set under the same server condition above, which is what makes the non-null mark
      // hold.
      expect(first.equals(photo!)).toBe(true)
    }
    await page.screenshot({ path: `${SHOTS}/picSearch-${backend.kind}.png` })
    await app.expectAccessible()
    await screen.getByRole('button', { name: '关闭' }).click()
    await app.expectRoute('pages/search/search')
  })
})
