/*
 * Checks the home screen's rules: tables pair inputs with the expected answer for the scanned
 * code, the channel pop-up, the update offer and the page parameters. The upgrade cases go further
 * and run the whole flow against a recording platform. Platform calls and toasts append to one log
 * there, and the complete log is compared, so the order of calls and a call that must not happen
 * count as much as the calls themselves.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import { channelLabel, channelPick, hotGoodsParams, offeredUpdate, scannedRoute, upgrade } from './index'

describe('scannedRoute', () => {
  it.each([
    ['https://m.example.com/h5/shop.htm?id=123', 'pages/detail/shop?id=123'],
    ['https://m.example.com/h5/item.htm?id=456&from=share', 'pages/detail/item?id=456'],
    ['http://x.cn/a/b/item.htm?id=', 'pages/detail/item?id='],
    ['https://m.example.com/h5/order.htm?id=9', null],
    ['https://m.example.com/h5/shop.html?id=9', null],
    ['hello', null],
  ])('%s → %s', (text, route) => {
    expect(scannedRoute(text)).toBe(route)
  })
})

describe('channelLabel', () => {
  // One pid is a number and the other a string, and each is looked up below with the opposite
  // type, so a strict comparison in channelLabel would fail both.
  const list = [
    { pid: 1, pname: '女童中大童' },
    { pid: '2', pname: '男童中大童' },
  ]
  it('matches by value and is empty when nothing matches', () => {
    expect(channelLabel(list, '1')).toBe('女童中大童')
    expect(channelLabel(list, 2)).toBe('男童中大童')
    expect(channelLabel(list, '')).toBe('')
    expect(channelLabel([], 1)).toBe('')
  })
})

// The missing token is decided first: even picking the current channel (1 and 1) gives 'login'.
// With a token, 1 and '1' count as the same channel and just close the pop-up.
describe('channelPick', () => {
  it.each([
    ['', 1, 2, 'login'],
    ['', 1, 1, 'login'],
    ['t', 1, '1', 'close'],
    ['t', 1, 2, 'switch'],
  ] as const)('token %j current %j picked %j → %s', (token, current, picked, action) => {
    expect(channelPick(token, current, picked)).toBe(action)
  })
})

describe('offeredUpdate', () => {
  it('offers only for updateState 1 and fills absent links with ""', () => {
    expect(offeredUpdate({ success: true, updateState: 0, newVersion: '1.0.5' })).toBeNull()
    expect(
      offeredUpdate({ success: true, updateState: '1', newVersion: '1.0.5', versionIntro: ['修复问题'] }),
    ).toEqual({
      version: '1.0.5',
      versionIntro: ['修复问题'],
      downFileLink: '',
      appId: '',
    })
  })
})

describe('hotGoodsParams', () => {
  it('sends the channel only when one is chosen', () => {
    expect(hotGoodsParams(1, '')).toEqual({ page: 1 })
    expect(hotGoodsParams(2, 3)).toEqual({ page: 2, channelType: 3 })
  })
})

describe('upgrade', () => {
  // The download is installed globally because upgrade reaches it through downloadFile, while ui
  // and update are handed in as an argument. Both write to the same log, which puts 'hide' in
  // order between 'download L' and 'install f.apk'.
  function recorder(download: { status: number; filePath: string } | null, opened = true) {
    const log: string[] = []
    installPlatform({
      http: {
        download: async (url: string) => {
          log.push(`download ${url}`)
          return download
        },
      },
    } as unknown as Platform)
    const p = {
      ui: { showLoading: (t: string) => log.push(`loading ${t}`), hideLoading: () => log.push('hide') },
      update: {
        install: async (f: string) => {
          log.push(`install ${f}`)
          return true
        },
        restart: () => log.push('restart'),
        openUrl: async (url: string) => {
          log.push(`open ${url}`)
          return opened
        },
      },
    }
    return { p, log, toast: (t: string) => log.push(`toast ${t}`) }
  }

  it.each([
    [
      'android, downloaded: the indicator closes before the install',
      'android',
      { status: 200, filePath: 'f.apk' },
      true,
      ['loading 正在下载,请稍后', 'download L', 'hide', 'install f.apk', 'restart'],
    ],
    [
      'android, download refused',
      'android',
      { status: 404, filePath: '' },
      true,
      ['loading 正在下载,请稍后', 'download L', 'hide', 'toast 下载失败'],
    ],
    [
      'android, no download',
      'android',
      null,
      true,
      ['loading 正在下载,请稍后', 'download L', 'hide', 'toast 下载失败'],
    ],
    ['ios', 'ios', null, true, ['loading 正在下载,请稍后', 'open L', 'hide']],
    [
      'ios, store not opened',
      'ios',
      null,
      false,
      ['loading 正在下载,请稍后', 'open L', 'hide', 'toast 打开应用商店失败'],
    ],
    ['another platform takes neither path', 'harmony', null, true, []],
    ['an unknown platform takes neither path', '', null, true, []],
  ] as const)('%s', async (_name, os, download, opened, expected) => {
    const { p, log, toast } = recorder(download, opened)
    await upgrade(os, 'L', p, toast)
    // For the two platforms that take neither path the expected list is empty, so even showing the
    // waiting indicator would fail.
    expect(log).toEqual(expected)
  })
})
