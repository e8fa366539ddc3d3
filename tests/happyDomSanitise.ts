// For the app's tests under happy-dom: imported first by the set-up, before the sanitiser, since DOMPurify
// takes the DOM's methods when it loads. Two things happy-dom does unlike browsers, which made DOMPurify pass
// markup through unsanitised:
// - Node.prototype.nodeName answers '' (its elements override it), and DOMPurify reads tag names through
//   that prototype getter (so a page cannot fake them): every element looked like an unknown tag.
// - Its NodeIterator does not follow the DOM's removal steps: once DOMPurify removed the node it stood on
//   (moving the node's children to its place), the walk ended, and nothing after it was looked at.
// Both are made to behave as the DOM standard says, for the cases DOMPurify meets.

/** Makes Node.prototype.nodeName answer the element's own name, as in browsers. */
function correctNodeName() {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  const baseGet = base?.get
  if (baseGet && baseGet.call(document.createElement('p')) !== 'P') {
    Object.defineProperty(Node.prototype, 'nodeName', {
      configurable: true,
      enumerable: base.enumerable,
      get(this: Node) {
        for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
          const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
          if (own?.get) return own.get.call(this)
        }
        return baseGet.call(this)
      },
    })
  }
}

/** The node after `node` in tree order, within `root`. */
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling
  return null
}

/** The node before `node` in tree order, within `root`. */
function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let n = node.previousSibling
  if (!n) return node.parentNode
  while (n.lastChild) n = n.lastChild
  return n
}

/**
 * A forward NodeIterator (no filter function) that, like the standard's, goes on from where its current
 * node stood when that node is removed.
 */
class StandardNodeIterator {
  private current: Node | null = null
  private before: Node | null = null
  constructor(
    readonly root: Node,
    readonly whatToShow: number,
  ) {}
  private shown(node: Node) {
    return (this.whatToShow & (1 << (node.nodeType - 1))) !== 0
  }
  nextNode(): Node | null {
    let node: Node | null
    if (!this.current) node = this.root
    else if (this.root.contains(this.current)) node = following(this.current, this.root)
    else node = this.before && this.root.contains(this.before) ? following(this.before, this.root) : null
    while (node && !this.shown(node)) node = following(node, this.root)
    if (node) {
      this.current = node
      this.before = preceding(node, this.root)
    }
    return node
  }
  detach() {}
}

/** The prototypes whose createNodeIterator the documents DOMPurify works in use. */
function iteratorOwners(): object[] {
  const template = document.createElement('template')
  const docs = [document, document.implementation.createHTMLDocument(''), template.content.ownerDocument]
  const owners = new Set<object>()
  for (const doc of docs) {
    let p = Object.getPrototypeOf(doc)
    while (p && !Object.prototype.hasOwnProperty.call(p, 'createNodeIterator')) p = Object.getPrototypeOf(p)
    if (p) owners.add(p)
  }
  return [...owners]
}

function removalIsFollowed(): boolean {
  const doc = document.implementation.createHTMLDocument('')
  doc.body.innerHTML = '<b><i></i></b><u></u>'
  const it = doc.createNodeIterator(doc.body, NodeFilter.SHOW_ELEMENT)
  it.nextNode()
  const b = it.nextNode() as Element
  b.replaceWith(...Array.from(b.childNodes))
  return it.nextNode()?.nodeName === 'I'
}

/** Makes the documents' node iterators go on past a removed node, as the DOM standard says. */
function correctNodeIterators() {
  if (removalIsFollowed()) return
  for (const owner of iteratorOwners() as Array<{ createNodeIterator: Document['createNodeIterator'] }>) {
    const native = owner.createNodeIterator
    owner.createNodeIterator = function (
      this: Document,
      root: Node,
      whatToShow = 0xffffffff,
      filter?: NodeFilter | null,
    ) {
      if (filter) return native.call(this, root, whatToShow, filter)
      return new StandardNodeIterator(root, whatToShow) as unknown as NodeIterator
    }
  }
}

// tests that run in plain Node have no DOM to correct
if (typeof Node !== 'undefined' && typeof document !== 'undefined') {
  correctNodeName()
  correctNodeIterators()
}

export {}
