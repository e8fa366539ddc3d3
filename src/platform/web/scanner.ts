// Code scanner: the camera in a full-screen overlay, each frame read by jsQR (loaded only when the first
// scan starts, so it stays out of the first chunk). No camera, a refused permission or "取消" → null.
import type { Platform } from '../types'

/**
 * What the scan loop needs of the decoder: RGBA pixels plus their width and height in, null out
 * when the frame holds no code.
 */
type Decode = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null

async function loadDecoder(): Promise<Decode> {
  // a CommonJS package: its function comes as `default`, or (with some bundlers) as the module itself
  const mod: { default: Decode } | Decode = await import('jsqr')
  return typeof mod === 'function' ? mod : mod.default
}

function overlay(): { root: HTMLDivElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.className = 'q-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫一扫')
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  // Without playsinline, iPhone browsers may open the video in their own full-screen player, which
  // would hide the cancel button; muted helps it past autoplay rules.
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'width:100%;height:100%;object-fit:cover'
  // The square is only a visual guide: the loop decodes the whole video frame, so a code outside
  // it is read as well.
  const frame = document.createElement('div')
  frame.style.cssText =
    'position:absolute;width:60vmin;height:60vmin;border:2px solid var(--q-accent);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;bottom:calc(48px + env(safe-area-inset-bottom,0px));padding:10px 36px;border:0;border-radius:999px;background:rgba(255,255,255,.9);color:#222;font-size:16px'
  root.append(video, frame, cancel)
  return { root, video, cancel }
}

export function webScanner(): Platform['scanner'] {
  return {
    async scan() {
      if (!navigator.mediaDevices?.getUserMedia) return null
      let stream: MediaStream
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        })
      } catch {
        return null
      }
      // Built only once the camera has been granted, so the early null returns above leave nothing
      // in the page to remove.
      const { root, video, cancel } = overlay()
      document.body.appendChild(root)
      let done = false
      return new Promise<string | null>((resolve) => {
        // The single way out for a result, a cancel or a failure. The first call wins and later
        // ones do nothing; it also stops the tracks, without which the camera would stay on.
        const finish = (text: string | null) => {
          if (done) return
          done = true
          stream.getTracks().forEach((t) => t.stop())
          root.remove()
          resolve(text)
        }
        cancel.addEventListener('click', () => finish(null))
        const canvas = document.createElement('canvas')
        const ctx = canvas.getContext('2d', { willReadFrequently: true })
        if (!ctx) return finish(null)
        video.srcObject = stream
        void video.play().catch(() => finish(null))
        void loadDecoder().then(
          (decode) => {
            const tick = () => {
              // Ends the loop after a cancel, including one made while the decoder was still
              // loading.
              if (done) return
              // Until a frame has arrived the video has no size, and getImageData throws on a
              // canvas of zero width.
              if (video.readyState >= 2 && video.videoWidth) {
                // Caps the decoded width at 640 to keep each pass cheap: 1920x1080 is scaled by
                // 1/3 to 640x360, while a 480 wide video keeps its size.
                const scale = Math.min(1, 640 / video.videoWidth)
                canvas.width = Math.round(video.videoWidth * scale)
                canvas.height = Math.round(video.videoHeight * scale)
                ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
                const code = decode(
                  ctx.getImageData(0, 0, canvas.width, canvas.height).data,
                  canvas.width,
                  canvas.height,
                )
                // A code with empty text counts as none, and the loop goes on to the next frame.
                if (code?.data) return finish(code.data)
              }
              requestAnimationFrame(tick)
            }
            requestAnimationFrame(tick)
          },
          () => finish(null),
        )
      })
    },
  }
}
