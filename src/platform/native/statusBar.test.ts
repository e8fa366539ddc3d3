// The status bar takes the colours of the header beneath it.
import { describe, expect, it, vi } from 'vitest'

const StatusBar = vi.hoisted(() => ({
  setStyle: vi.fn(async () => undefined),
  setBackgroundColor: vi.fn(async () => undefined),
}))
vi.mock('@capacitor/status-bar', () => ({ StatusBar, Style: { Dark: 'DARK', Light: 'LIGHT' } }))

const { headerColour, nativeStatusBar, parseColour, wantsLightText } = await import('./statusBar')

describe('status bar colours', () => {
  // The limit is a relative luminance of 0.4: #D9363E comes to about 0.18 and takes light text,
  // while rgb(242, 242, 242) comes to about 0.89 and takes dark text.
  it.each([
    ['rgb(217, 54, 62)', true],
    ['#D9363E', true],
    ['rgb(255, 255, 255)', false],
    ['rgba(242, 242, 242, 1)', false],
    ['#222222', true],
  ])('%s wants light text: %s', (colour, light) => {
    expect(wantsLightText(parseColour(colour)!)).toBe(light)
  })

  it('reads the first opaque background under the top of the page', () => {
    // The header is fully transparent (alpha 0), so the search moves on to its parent, whose red
    // is the answer. With no element at that point the result is white.
    document.body.innerHTML =
      '<div id="col" style="background: rgb(217, 54, 62)"><header style="background: rgba(0,0,0,0)">标题</header></div>'
    const header = document.querySelector('header')!
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(header)
    expect(headerColour()).toBe('#d9363e')
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(null)
    expect(headerColour()).toBe('#ffffff')
  })

  it('on Android paints the bar in that colour; on iOS only its text', async () => {
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(null)
    // Runs the frame callback at once, so `follow` paints without waiting for a real frame.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => f(0))
    for (const os of ['android', 'ios']) {
      StatusBar.setBackgroundColor.mockClear()
      StatusBar.setStyle.mockClear()
      // A new bar for each system, because a bar remembers its last colour and skips a repeat.
      const bar = nativeStatusBar(os)
      await bar.start()
      bar.follow()
      // `follow` returns no promise, so the second setStyle call has to be polled for.
      await vi.waitFor(() => expect(StatusBar.setStyle).toHaveBeenCalledTimes(2))
      expect(StatusBar.setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }]])
      expect(StatusBar.setBackgroundColor.mock.calls).toEqual(
        os === 'android' ? [[{ color: '#D9363E' }], [{ color: '#ffffff' }]] : [],
      )
    }
    vi.unstubAllGlobals()
  })
})
