// Payments and app updates through the shell's own plugins, against faked plugins: only the SDK's own
// success code reports a payment, and a shell without the SDKs answers as the browser does.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created in vi.hoisted so that the mock factories below can use it. The progress array holds the
 * download listeners, which lets a test send progress events and see whether the listener was
 * removed afterwards.
 */
const fake = vi.hoisted(() => {
  const progress: Array<(p: { url: string; bytes: number; contentLength: number }) => void> = []
  return {
    progress,
    QuenloPay: { alipay: vi.fn(), wxpay: vi.fn() },
    QuenloUpdate: { install: vi.fn() },
    AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
    Browser: { open: vi.fn(async () => undefined) },
    Filesystem: {
      downloadFile: vi.fn(),
      getUri: vi.fn(),
      addListener: vi.fn(async (_: string, l: (typeof progress)[number]) => {
        progress.push(l)
        // Takes out this one listener, so an empty array later proves that the download cleaned up
        // after itself.
        return { remove: async () => void progress.splice(progress.indexOf(l), 1) }
      }),
    },
  }
})
// The shell's own plugins come from registerPlugin, not from a package, so that function is faked:
// QuenloPay gets the payment fake and any other name the update fake.
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => (name === 'QuenloPay' ? fake.QuenloPay : fake.QuenloUpdate),
}))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fake.Filesystem, Directory: { Cache: 'CACHE' } }))
vi.mock('@capacitor/browser', () => ({ Browser: fake.Browser }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: fake.AppLauncher }))

/**
 * Kept as a namespace so the expectations compare with the exported messages themselves and need
 * no change when a wording does.
 */
const pay = await import('./payment')
const { nativeHttp, nativeUpdate } = await import('./update')

/**
 * The catch in nativePayment chooses its message by the error's code, so these errors carry one;
 * their texts play no part in the choice.
 */
const unavailable = Object.assign(new Error('Alipay SDK not included in this build'), { code: 'UNAVAILABLE' })
const unimplemented = Object.assign(new Error('"QuenloPay" plugin is not implemented on android'), {
  code: 'UNIMPLEMENTED',
})
/**
 * The values are strings already, so the copy wxParams makes with String() equals this object,
 * which the check on the plugin's argument relies on.
 */
const wxOrder = { timestamp: '1', noncestr: 'n', package: 'prepay_id=wx1', signtype: 'RSA', paysign: 's' }

describe('payment', () => {
  const payment = pay.nativePayment()

  // Each status has its own branch except 4000, which stands for whatever falls to the default.
  // The pending ones are not ok either: the app must not treat an open payment as paid.
  it.each([
    { status: '9000', result: { ok: true } },
    { status: '8000', result: { ok: false, message: pay.PAY_PENDING } },
    { status: '6004', result: { ok: false, message: pay.PAY_PENDING } },
    { status: '6001', result: { ok: false, message: pay.PAY_CANCELLED } },
    { status: '6002', result: { ok: false, message: pay.PAY_NETWORK } },
    { status: '4000', result: { ok: false, message: pay.PAY_FAILED } },
  ])('Alipay $status', async ({ status, result }) => {
    fake.QuenloPay.alipay.mockResolvedValueOnce({ resultStatus: status })
    expect(await payment.pay('alipay', 'app_id=1&sign=x')).toEqual(result)
    expect(fake.QuenloPay.alipay).toHaveBeenLastCalledWith({ orderString: 'app_id=1&sign=x' })
  })

  // -1 stands for any code other than 0 and -2; those all end as a failed payment.
  it.each([
    { code: 0, result: { ok: true } },
    { code: -2, result: { ok: false, message: pay.PAY_CANCELLED } },
    { code: -1, result: { ok: false, message: pay.PAY_FAILED } },
  ])('WeChat Pay $code', async ({ code, result }) => {
    fake.QuenloPay.wxpay.mockResolvedValueOnce({ errCode: code })
    expect(await payment.pay('wxpay', wxOrder)).toEqual(result)
    expect(fake.QuenloPay.wxpay).toHaveBeenLastCalledWith(wxOrder)
  })

  // Both providers run inside the same try, so each error is tried on both and has to give the
  // same message. An error without a known code, like the crash, ends as PAY_FAILED and not as
  // NO_PAYMENT.
  it.each([
    { why: 'no SDK in this build', error: unavailable, message: pay.NO_PAYMENT },
    { why: 'no plugin class in this build', error: unimplemented, message: pay.NO_PAYMENT },
    {
      why: 'WeChat is not installed',
      error: Object.assign(new Error('x'), { code: 'NO_WECHAT' }),
      message: pay.NO_WECHAT,
    },
    { why: 'the SDK throws', error: new Error('crash'), message: pay.PAY_FAILED },
  ])('never reports a payment when $why', async ({ error, message }) => {
    fake.QuenloPay.alipay.mockRejectedValueOnce(error)
    fake.QuenloPay.wxpay.mockRejectedValueOnce(error)
    expect(await payment.pay('alipay', 'order')).toEqual({ ok: false, message })
    expect(await payment.pay('wxpay', wxOrder)).toEqual({ ok: false, message })
  })

  it('hands nothing to the SDK without order data', async () => {
    // Earlier rows have called these fakes, so their calls are cleared before the check that none
    // is made.
    fake.QuenloPay.alipay.mockClear()
    fake.QuenloPay.wxpay.mockClear()
    expect(await payment.pay('alipay', '')).toEqual({ ok: false, message: pay.PAY_FAILED })
    // Null makes wxParams return null, which ends the payment before the plugin is reached; an
    // empty order string is stopped by its own check.
    expect(await payment.pay('wxpay', null)).toEqual({ ok: false, message: pay.PAY_FAILED })
    expect(fake.QuenloPay.alipay).not.toHaveBeenCalled()
    expect(fake.QuenloPay.wxpay).not.toHaveBeenCalled()
  })
})

describe('app update', () => {
  // The iOS row queues an answer that is never used and expects no call at all, so neither answers
  // nor calls may carry over between rows.
  beforeEach(() => fake.QuenloUpdate.install.mockReset())

  // Android reports what the installer says, and an error counts as not started. The iOS row has a
  // willing installer, so its false comes from the system's name alone.
  it.each([
    { os: 'android', answer: { started: true }, result: true },
    { os: 'android', answer: { started: false }, result: false },
    { os: 'android', answer: unavailable, result: false },
    { os: 'ios', answer: { started: true }, result: false },
  ])('$os installer answering $answer.started: $result', async ({ os, answer, result }) => {
    if (answer instanceof Error) fake.QuenloUpdate.install.mockRejectedValueOnce(answer)
    else fake.QuenloUpdate.install.mockResolvedValueOnce(answer)
    expect(await nativeUpdate(() => os).install('file:///cache/update/quenlo.apk')).toBe(result)
    if (os === 'ios') expect(fake.QuenloUpdate.install).not.toHaveBeenCalled()
  })

  it('downloads the package into the cache, its progress in the waiting notice', async () => {
    const url = 'https://dl.example.org/quenlo.apk'
    const shown: string[] = []
    const ui = { toast: vi.fn(), showLoading: (t: string) => void shown.push(t), hideLoading: vi.fn() }
    const http = nativeHttp({ get: vi.fn(), upload: vi.fn(), download: vi.fn() }, ui)
    fake.Filesystem.downloadFile.mockImplementationOnce(async () => {
      // Lets the call return its promise first, so the progress events arrive while the download
      // is pending.
      await Promise.resolve()
      // With a contentLength of 100 the bytes equal the percentage, so 50 of 100 shows as 50%, and
      // the neighbouring 51 shows that a step of one percent is still displayed.
      for (const bytes of [0, 50, 51, 100])
        fake.progress.forEach((l) => l({ url, bytes, contentLength: 100 }))
      return { path: 'file:///cache/update/quenlo.apk' }
    })
    expect(await http.download(url)).toEqual({ status: 200, filePath: 'file:///cache/update/quenlo.apk' })
    expect(shown).toEqual([
      '正在下载,请稍后 0%',
      '正在下载,请稍后 50%',
      '正在下载,请稍后 51%',
      '正在下载,请稍后 100%',
    ])
    // Only these options are fixed; the path inside the cache directory is left open.
    expect(fake.Filesystem.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url, directory: 'CACHE', progress: true }),
    )
    // The progress listener must go once the download ends, or it would stay registered for later
    // downloads; its removal is asynchronous, hence the wait.
    await vi.waitFor(() => expect(fake.progress).toHaveLength(0))
  })

  it.each([
    {
      url: 'itms-apps://apps.apple.com/app/id1',
      launcher: { completed: true },
      browser: false,
      result: true,
    },
    { url: 'https://apps.apple.com/app/id1', launcher: new Error('no app'), browser: true, result: true },
    { url: 'javascript:alert(1)', launcher: { completed: true }, browser: false, result: false },
  ])('opens the store link $url with the system first', async ({ url, launcher, browser, result }) => {
    fake.AppLauncher.openUrl.mockReset()
    // canOpenUrl says no in each row, yet the first still expects true: a store link is handed to
    // openUrl without depending on that answer. When openUrl rejects, the https link falls back to
    // the browser view.
    fake.AppLauncher.canOpenUrl.mockReset().mockResolvedValue({ value: false })
    // Clears the calls but keeps the resolving implementation, which the fallback row needs.
    fake.Browser.open.mockClear()
    if (launcher instanceof Error) fake.AppLauncher.openUrl.mockRejectedValueOnce(launcher)
    else fake.AppLauncher.openUrl.mockResolvedValueOnce(launcher)
    expect(await nativeUpdate(() => 'ios').openUrl(url)).toBe(result)
    expect(fake.Browser.open).toHaveBeenCalledTimes(browser ? 1 : 0)
    if (!result) expect(fake.AppLauncher.openUrl).not.toHaveBeenCalled()
  })

  it('answers no download when it fails', async () => {
    fake.Filesystem.downloadFile.mockRejectedValueOnce(new Error('404'))
    const http = nativeHttp(
      { get: vi.fn(), upload: vi.fn(), download: vi.fn() },
      {
        toast: vi.fn(),
        showLoading: vi.fn(),
        hideLoading: vi.fn(),
      },
    )
    // A failed download is answered with null, so the caller checks the result and needs no catch.
    expect(await http.download('https://dl.example.org/x.apk')).toBeNull()
  })
})
