/**
 * Test-only: makes happy-dom behave like a browser where DOMPurify depends on it. Import it before
 * anything that loads DOMPurify (it captures these members when it is first loaded).
 *
 * - happy-dom answers '' from Node.prototype's nodeName getter and overrides it in subclasses;
 *   DOMPurify reads the Node.prototype getter, so every element looked nameless and was dropped.
 * - happy-dom's NodeIterator stops once its current node is removed, so DOMPurify skipped every
 *   node after the first one it removed. The iterator below follows the DOM rule instead: after a
 *   removal it goes on from the node that preceded the removed one.
 */
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get

if (baseNodeName && !(baseNodeName as { patched?: boolean }).patched) {
  const nodeName = function (this: Node): string {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
      if (own) return own.call(this)
    }
    return baseNodeName.call(this)
  }
  ;(nodeName as { patched?: boolean }).patched = true
  Object.defineProperty(Node.prototype, 'nodeName', { configurable: true, enumerable: true, get: nodeName })

  const kinds: Record<number, number> = { 1: 0x1, 3: 0x4, 4: 0x8, 7: 0x40, 8: 0x80, 9: 0x100, 11: 0x400 }

  const following = (node: Node, root: Node): Node | null => {
    if (node.firstChild) return node.firstChild
    for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
      if (n.nextSibling) return n.nextSibling
    }
    return null
  }
  const preceding = (node: Node, root: Node): Node | null => {
    if (node === root) return null
    let n = node.previousSibling
    if (!n) return node.parentNode
    while (n.lastChild) n = n.lastChild
    return n
  }

  class FollowingNodeIterator {
    private current: Node | null = null
    private before: Node | null = null
    constructor(readonly root: Node, readonly whatToShow: number) {}

    nextNode(): Node | null {
      let from: Node | null
      if (this.current === null) {
        from = null
      } else if (this.current === this.root || this.root.contains(this.current)) {
        from = this.current
      } else {
        from = this.before && (this.before === this.root || this.root.contains(this.before)) ? this.before : this.root
      }
      let next: Node | null = from === null ? this.root : following(from, this.root)
      while (next && !((kinds[next.nodeType] ?? 0) & this.whatToShow)) next = following(next, this.root)
      if (next) {
        this.current = next
        this.before = preceding(next, this.root)
      }
      return next
    }
  }

  const createNodeIterator = function (root: Node, whatToShow = 0xffffffff): NodeIterator {
    return new FollowingNodeIterator(root, whatToShow) as unknown as NodeIterator
  }
  // happy-dom defines the method on the document classes themselves, not only on Document
  for (let proto = Object.getPrototypeOf(document); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
    if (Object.prototype.hasOwnProperty.call(proto, 'createNodeIterator')) {
      Object.defineProperty(proto, 'createNodeIterator', { configurable: true, writable: true, value: createNodeIterator })
    }
  }
}

export {}
