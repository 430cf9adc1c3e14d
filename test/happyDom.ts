// Where happy-dom parts from the browsers, mended so that the libraries we use behave in the Node
// tests as on the phone. Without the first two DOMPurify silently keeps scripts and handlers.

/** The node after `node` in document order inside `root`. */
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling
  }
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let at = node.previousSibling
  if (!at) return node.parentNode
  while (at.lastChild) at = at.lastChild
  return at
}

/**
 * happy-dom's node iterator loses its place when the node it stands on is removed, and ends;
 * a browser's moves back to the node before it, so the walk goes on (DOMPurify removes as it walks).
 */
class NodeIteratorAsInBrowsers {
  private reference: Node | null = null
  private before: Node | null = null

  constructor(readonly root: Node, readonly whatToShow = 0xFFFFFFFF, readonly filter: NodeFilter | null = null) {}

  nextNode(): Node | null {
    let node = !this.reference
      ? this.root
      : this.root.contains(this.reference) ? following(this.reference, this.root) : this.before ? following(this.before, this.root) : null
    while (node && !this.shows(node)) node = following(node, this.root)
    if (node) {
      this.reference = node
      this.before = preceding(node, this.root)
    }
    return node
  }

  private shows(node: Node) {
    if (!((this.whatToShow >>> (node.nodeType - 1)) & 1)) return false
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter?.acceptNode(node) ?? NodeFilter.FILTER_ACCEPT
    return verdict === NodeFilter.FILTER_ACCEPT
  }
}

function mendHappyDom() {
  // happy-dom keeps `nodeName` on each node class and answers '' from Node.prototype's getter,
  // which is the one DOMPurify reads
  const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!.get!
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
        if (own) return own.call(this)
      }
      return baseNodeName.call(this)
    },
  })

  // the document's class is happy-dom's own, not the global Document
  let owner: object | null = document
  while (owner && !Object.hasOwn(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
  Object.defineProperty(owner!, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value: (root: Node, whatToShow?: number, filter?: NodeFilter | null) => new NodeIteratorAsInBrowsers(root, whatToShow, filter),
  })

  // browsers have no window.scrollTop; here one answers undefined, so scroll checks that prefer it
  // (Vant's pull-to-refresh) read NaN instead of the top of the page
  if (Object.hasOwn(window, 'scrollTop') && (window as { scrollTop?: number }).scrollTop === undefined) {
    delete (window as { scrollTop?: number }).scrollTop
  }
}

// suites that run in plain Node have no DOM to mend
if (typeof window !== 'undefined') mendHappyDom()
