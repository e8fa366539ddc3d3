// The app's entry script is asked for by the entry page once its first picture is drawn
// (`window.quenloFirstPicture`, set by the early requests; at once when the page opens elsewhere): on a
// slow line the picture then has the line to itself, and the app's first long task does not hold it back.
// The app starts little later for it: fetched beside the early requests and the picture, the entry script
// shared the line with them and was in no sooner.
//
// When the entry script does not come (the line dropped while the page opened), the entry page shows its
// notice (`#start-failed` in index.html) and asks again when the browser reports the line back (`online`)
// or when the notice's button is tapped; the notice goes once the script is in.
import { minifySync, type Plugin } from 'vite'

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/

/**
 * Loads the entry script once the first picture is shown, and again after a failure. Runs as source text
 * in the entry page: it may use nothing outside its own body.
 */
function startEntry(w: Window, src: string): void {
  const d = w.document
  let loading = false
  const load = (): void => {
    if (loading) return
    loading = true
    const s = d.createElement('script')
    s.type = 'module'
    s.crossOrigin = ''
    s.src = src
    s.onload = () => d.getElementById('start-failed')?.remove()
    s.onerror = () => {
      s.remove()
      loading = false
      const notice = d.getElementById('start-failed')
      if (!notice) return
      notice.hidden = false
      const retry = notice.querySelector('button')
      if (retry) retry.onclick = load
      w.addEventListener('online', load, { once: true })
    }
    d.head.appendChild(s)
  }
  void (w.quenloFirstPicture || Promise.resolve()).then(load)
}

/** The entry page with its entry script asked for from the end of the body. */
export function deferEntry(html: string): string {
  const m = ENTRY.exec(html)
  if (!m) throw new Error('the entry page has no module entry script')
  const source = `(${startEntry.toString()})(window,${JSON.stringify(m[1])})`
  const { code, errors } = minifySync('start.js', source)
  if (errors.length) throw new Error(`entry start: ${errors[0].message}`)
  return html.replace(m[0], '').replace('</body>', `<script>${code.trim()}</script>\n  </body>`)
}

export function deferredEntry(): Plugin {
  return {
    name: 'quenlo-deferred-entry',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: deferEntry },
  }
}
