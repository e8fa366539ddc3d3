// The vectors the rich-HTML sanitiser is tried with, the same table in both places that try it: the unit
// test under happy-dom (richHtml.test.ts) and the real browser through the built app, the vector being a
// goods description on the item screen (e2e/richHtml.spec.ts). Test data only: no app code imports it.
//
// The two checks below are self-contained functions (nothing from outside their bodies), so that the end-
// to-end spec can run them inside the page as well.

export interface Vector {
  name: string
  /** the description the backend sends */
  html: string
  /**
   * The declarations left on the element `at` (default: the output's first element), as CSS text, compared
   * after both are parsed by the engine at hand ('' for no style at all).
   */
  style?: string
  at?: string
  /** the output, where every engine writes it the same */
  exact?: string
}

/** A picture of the sample set, on the app's own host (root-relative: no request leaves the machine). */
const PIC = '/static/img/sample/goods/g01.jpg'

/** Markup that would run something, or leave the allowlists of tags and attributes. */
const SCRIPT_VECTORS: Vector[] = [
  { name: 'a script', html: '<p>ok</p><script>alert(1)</script>', exact: '<p>ok</p>' },
  { name: 'an error handler on a picture', html: '<img src=x onerror=alert(1)>' },
  { name: 'a javascript: link', html: '<a href="javascript:alert(1)">x</a>', exact: '<a>x</a>' },
  { name: 'a mixed-case javascript: link with spaces', html: '<a href=" JaVaScRiPt:alert(1)">x</a>' },
  { name: 'an entity-encoded javascript: link', html: '<a href="&#106;avascript:alert(1)">x</a>' },
  { name: 'a data: picture', html: '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">' },
  { name: 'a protocol-relative link', html: '<a href="//evil.example/x">x</a>' },
  { name: 'an svg with onload', html: '<svg onload=alert(1)><circle r=1 /></svg>' },
  { name: 'a frame', html: '<iframe src="https://evil.example"></iframe>' },
  {
    name: 'a form with an input and a button',
    html: '<form action="https://e.example"><input name=a><button>提交</button></form>',
  },
  { name: 'a style element', html: '<style>body{display:none}</style><p>x</p>', exact: '<p>x</p>' },
  { name: 'object and embed', html: '<object data="x.swf"></object><embed src="x.swf">', exact: '' },
  {
    name: 'a meta refresh and a base',
    html: '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><base href="https://e.example/">',
    exact: '',
  },
  {
    name: 'a details toggle handler',
    html: '<details open ontoggle=alert(1)><summary>x</summary></details>',
  },
  {
    name: 'markup hidden in a noscript title',
    html: '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
  },
  { name: 'math with a javascript: link', html: '<math><mi xlink:href="javascript:alert(1)">x</mi></math>' },
  {
    name: 'a template hiding a script',
    html: '<template><script>alert(1)</script></template><p>x</p>',
    exact: '<p>x</p>',
  },
  {
    name: 'a handler beside a good link',
    html: '<a href="https://m.example.cn/a" onclick="steal()" target="_blank">看看</a>',
    exact: '<a href="https://m.example.cn/a">看看</a>',
  },
  {
    name: 'data, aria, id and name attributes',
    html: '<p data-x="1" aria-label="a" id="top" name="n">x</p>',
    exact: '<p>x</p>',
  },
  { name: 'a link with a vbscript: address', html: '<a href="vbscript:msgbox(1)">x</a>', exact: '<a>x</a>' },
  {
    name: 'a plain description',
    html: '<h3>尺码</h3><p>棉 <b>95%</b></p><img src="https://img.example.cn/d.jpg" alt="细节"><a href="https://m.example.cn/a" onclick="x()">详情</a>',
    exact:
      '<h3>尺码</h3><p>棉 <b>95%</b></p><img src="https://img.example.cn/d.jpg" alt="细节" loading="lazy" decoding="async"><a href="https://m.example.cn/a">详情</a>',
  },
]

/** Markup that would borrow the app's looks, or lay itself over the screen or out of the column. */
export const LOOKS_VECTORS: Vector[] = [
  // the report: the app's own overlay class drew a dark layer over the item screen that swallowed taps
  {
    name: "the app's overlay class",
    html: '<div class="van-overlay">遮罩</div><p>正文</p>',
    exact: '<div>遮罩</div><p>正文</p>',
  },
  {
    name: "the app's pop-up classes with a height",
    html: '<div class="van-popup van-popup--bottom van-safe-area-bottom" style="height:80%">弹窗</div>',
    exact: '<div>弹窗</div>',
  },
  {
    name: "the app's screen class and ids",
    html: '<section class="screen" id="app"><p id="top" class="item__foot">页脚</p></section>',
    exact: '<section><p>页脚</p></section>',
  },
  {
    name: 'a fixed full-screen layer',
    html: '<div style="position:fixed;inset:0;z-index:9999;background:#000;color:#fff;opacity:.8">层</div>',
    style: 'background-color:#000;color:#fff',
  },
  {
    name: 'an absolute layer the size of the viewport',
    html: '<div style="position:absolute;top:0;left:0;right:0;bottom:0;width:100vw;height:100vh;background-color:#fff">层</div>',
    style: 'background-color:#fff',
  },
  {
    name: 'a sticky bar',
    html: '<div style="position:sticky;top:0;z-index:99;background-color:#fff">条</div>',
    style: 'background-color:#fff',
  },
  {
    name: 'a transform that lifts and blows it up',
    html: '<div style="transform:translateY(-600px) scale(10);will-change:transform;translate:0 -600px;scale:10">移</div>',
    style: '',
  },
  {
    name: 'a negative margin pulling it over the content above',
    html: '<div style="margin-top:-2000px;margin-bottom:10px;margin-left:-100px">上</div>',
    style: 'margin-bottom:10px',
  },
  {
    name: 'margins and padding past the column',
    html: '<p style="margin:0 0 0 5000px;padding:3000px">边</p>',
    style: 'margin-top:0;margin-right:0;margin-bottom:0',
  },
  {
    name: 'a width wider than any screen',
    html: '<div style="width:5000px">宽</div>',
    style: 'width:5000px;max-width:100%',
  },
  {
    name: 'a wide and tall picture',
    html: `<img src="${PIC}" alt="宽图" style="width:3000px;height:3000px">`,
    style: 'width:3000px;max-width:100%',
  },
  {
    name: 'a picture whose max-width lifts the column limit',
    html: `<img src="${PIC}" alt="图" style="max-width:3000px;max-width:none;width:auto">`,
    style: 'width:auto;max-width:100%',
  },
  {
    name: 'size attributes of a picture past the column',
    html: `<img src="${PIC}" alt="大图" width="4000" height="4000">`,
    style: '',
  },
  {
    name: 'size attributes of a table past the column',
    html: '<table width="4000" height="9000"><tr><td width="3000" height="9000">格</td></tr></table>',
    exact: '<table><tbody><tr><td>格</td></tr></tbody></table>',
  },
  {
    name: 'a table a share of the column wide',
    html: '<table width="100%"><tr><td width="50%">格</td><td>子</td></tr></table>',
    exact: '<table width="100%"><tbody><tr><td width="50%">格</td><td>子</td></tr></tbody></table>',
  },
  {
    name: "the app's variables",
    html: '<p style="color:var(--q-accent);font-size:var(--x, 90px);margin:var(--m);width:var(--w)">变</p>',
    style: '',
  },
  {
    name: 'custom properties of the app set inline',
    html: '<p style="--van-overlay-background:#000;--q-accent:red">变</p>',
    style: '',
  },
  {
    name: 'an !important declaration',
    html: '<p style="color:#333 !important;font-weight:bold">重</p>',
    style: 'font-weight:bold',
  },
  {
    name: 'calc() sizes',
    html: '<p style="font-size:calc(100vw * 100);width:calc(100% + 9999px);margin-top:calc(-1 * 9999px)">算</p>',
    style: '',
  },
  {
    name: 'an expression()',
    html: '<p style="width:expression(alert(1));color:#333">式</p>',
    style: 'color:#333',
  },
  {
    name: 'a javascript: background',
    html: '<div style="background:url(javascript:alert(1))">背</div>',
    style: '',
  },
  {
    name: 'a background picture beside a colour',
    html: `<div style="background:#fff url(${PIC}) no-repeat">背</div>`,
    style: 'background-color:#fff',
  },
  {
    name: 'a background picture',
    html: `<div style="background-image:url(${PIC});background-size:cover">背</div>`,
    style: '',
  },
  {
    name: 'an escaped property name',
    html: '<div style="pos\\ition:fixed;inset:0;z\\-index:99">逃</div>',
    style: '',
  },
  {
    name: 'an entity-encoded declaration',
    html: '<div style="position&#58;fixed&#59;top&#58;0&#59;color:#333">码</div>',
    style: 'color:#333',
  },
  {
    name: 'a comment inside a property name',
    html: '<div style="posi/**/tion:fixed;color:#333">注</div>',
    style: 'color:#333',
  },
  {
    name: 'display, float, pointer-events, visibility, opacity',
    html: '<div style="display:block;float:left;pointer-events:none;visibility:hidden;opacity:0;clip-path:inset(0)">藏</div>',
    style: '',
  },
  {
    name: 'outline, shadow and border over the screen',
    html: '<div style="outline:9999px solid #000;box-shadow:0 0 0 9999px #000;border:3000px solid #000">框</div>',
    style: '',
  },
  {
    name: 'zoom, line-height and heights',
    html: '<div style="zoom:20;line-height:9000px;height:9000px;min-height:100vh">高</div>',
    style: '',
  },
  {
    name: "a font of the app's icons",
    html: '<span style="font-family:vant-icon;font:bold 16px vant-icon">字</span>',
    style: 'font-weight:bold;font-size:16px',
  },
  { name: 'giant text', html: '<p style="font-size:200px">大</p>', style: '' },
  {
    name: 'a link laid over the screen',
    html: '<a href="https://m.example.cn/a" style="display:block;position:fixed;inset:0;z-index:9999">点我</a>',
    exact: '<a href="https://m.example.cn/a">点我</a>',
  },
  {
    name: 'alignment of one engine',
    html: '<p style="text-align:-webkit-center">齐</p>',
    style: '',
  },
  {
    name: 'colours that compute',
    html: '<p style="color:color-mix(in srgb, var(--q-accent) 50%, #000);background-color:light-dark(#000, #fff)">色</p>',
    style: '',
  },
  {
    name: 'a long unbroken line in pre',
    html: `<pre>${'长'.repeat(300)}${'x'.repeat(300)}</pre>`,
    style: '',
  },
  // what a description's editor writes: kept
  {
    name: "an editor's formatting",
    html: '<p style="text-align:center;font-size:15px;color:#333;font-weight:700;margin:0 auto;background-color:#fff">柔软加绒 · 波点印花</p>',
    style: 'text-align:center;font-size:15px;color:#333;font-weight:700;margin:0 auto;background-color:#fff',
  },
  {
    name: 'sizes in points, em and shares of the column',
    html: '<p style="font-size:12pt;margin:1em 0;width:80%;max-width:100%">尺码建议</p>',
    style: 'font-size:12pt;margin:1em 0;width:80%;max-width:100%',
  },
  {
    name: 'a picture the width of the column',
    html: `<img src="${PIC}" style="width:100%;display:block">`,
    style: 'width:100%',
  },
]

export const VECTORS: Vector[] = [...SCRIPT_VECTORS, ...LOOKS_VECTORS]

export interface Rules {
  tags: string[]
  attrs: string[]
  styles: string[]
}

/**
 * What in the tree under `root` leaves the rules: a tag or attribute off the allowlists, a link or picture
 * not to an http(s) address, a style declaration off the allowlist, important, or with a value that
 * computes or fetches. Self-contained (run inside the page too).
 */
export function outsideRules(root: Element, rules: Rules): string[] {
  const found: string[] = []
  const attrs = [...rules.attrs, 'loading', 'decoding']
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (!rules.tags.includes(tag)) found.push(`<${tag}>`)
    for (const a of el.getAttributeNames()) {
      if (!attrs.includes(a)) found.push(`${tag}[${a}]`)
      if ((a === 'href' || a === 'src') && !/^https?:\/\//i.test(el.getAttribute(a) ?? ''))
        found.push(`${tag}[${a}=${el.getAttribute(a)}]`)
    }
    const style = (el as HTMLElement).style
    for (let i = 0; style && i < style.length; i++) {
      const name = style.item(i)
      const value = style.getPropertyValue(name)
      if (!rules.styles.includes(name)) found.push(`${tag} style ${name}`)
      if (style.getPropertyPriority(name)) found.push(`${tag} style ${name} !important`)
      if (/\(/.test(value) && !/^(?:rgba?|hsla?)\([\d.\s,%/+-]+\)$/i.test(value))
        found.push(`${tag} style ${name}: ${value}`)
    }
  }
  return found
}

/**
 * How the style left on the vector's element differs from the one expected, both parsed by the engine at
 * hand and compared declaration by declaration (longhands). Self-contained (run inside the page too).
 */
export function styleDifference(root: Element, expect: { style: string; at?: string }): string | null {
  const el = (expect.at ? root.querySelector(expect.at) : root.firstElementChild) as HTMLElement | null
  if (!el) return `no element ${expect.at ?? '(first)'}`
  const declarations = (style: CSSStyleDeclaration) => {
    const list: string[] = []
    for (let i = 0; i < style.length; i++) {
      const name = style.item(i)
      list.push(`${name}: ${style.getPropertyValue(name)}${style.getPropertyPriority(name) ? ' !' : ''}`)
    }
    return list.sort().join('; ')
  }
  const wanted = el.ownerDocument.createElement('div')
  wanted.setAttribute('style', expect.style)
  const got = declarations(el.style)
  const want = declarations(wanted.style)
  if (!expect.style && el.hasAttribute('style')) return `a style attribute "${el.getAttribute('style')}"`
  return got === want ? null : `style "${got}", expected "${want}"`
}
