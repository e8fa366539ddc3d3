// The app's entry script is asked for by the entry page once its first picture is drawn
// (`window.quenloFirstPicture`, set by the early requests; at once when the page opens elsewhere): on a
// slow line the picture then has the line to itself, and the app's first long task does not hold it back.
// The app starts little later for it: fetched beside the early requests and the picture, the entry script
// shared the line with them and was in no sooner.
import type { Plugin } from 'vite'

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/

/** The entry page with its entry script asked for from the end of the body. */
export function deferEntry(html: string): string {
  const m = ENTRY.exec(html)
  if (!m) throw new Error('the entry page has no module entry script')
  const src = JSON.stringify(m[1])
  const start =
    '<script>(window.quenloFirstPicture||Promise.resolve()).then(function(){' +
    'var s=document.createElement("script");s.type="module";s.crossOrigin="";' +
    `s.src=${src};document.head.appendChild(s)})</script>`
  return html.replace(m[0], '').replace('</body>', `${start}\n  </body>`)
}

export function deferredEntry(): Plugin {
  return {
    name: 'quenlo-deferred-entry',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: deferEntry },
  }
}
