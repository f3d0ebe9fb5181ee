// Two places where the test DOM (happy-dom) differs from browsers in ways DOMPurify relies on;
// without these, DOMPurify keeps markup it would remove in a browser, and tests of cleaned
// markup would prove nothing.
//
// 1. Its NodeIterator stops for good when the node it stands on is removed, and DOMPurify
//    removes nodes as it walks. This iterator keeps its place as the DOM standard says: a
//    removed reference node hands its place to the node before it.
// 2. The `nodeName` getter of Node.prototype, which DOMPurify reads every node's name through,
//    answers "" for elements (their classes override it). Here it answers the node's own name.

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let current: Node | null = node; current && current !== root; current = current.parentNode)
    if (current.nextSibling) return current.nextSibling;
  return null;
}

function lastInclusiveDescendant(node: Node): Node {
  let last = node;
  while (last.lastChild) last = last.lastChild;
  return last;
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null;
  return node.previousSibling ? lastInclusiveDescendant(node.previousSibling) : node.parentNode;
}

class StandardNodeIterator {
  referenceNode: Node;
  pointerBeforeReferenceNode = true;
  /** Where the reference node stood when it was handed out, to find its place once removed. */
  private parentThen: Node | null = null;
  private previousThen: Node | null = null;
  private lost = false;

  constructor(
    readonly root: Node,
    readonly whatToShow: number = 0xffffffff,
    readonly filter: NodeFilter | null = null,
  ) {
    this.referenceNode = root;
  }

  private inRoot(node: Node | null): node is Node {
    return node !== null && (node === this.root || this.root.contains(node));
  }

  private standAt(node: Node, before: boolean): Node {
    this.referenceNode = node;
    this.pointerBeforeReferenceNode = before;
    this.parentThen = node.parentNode;
    this.previousThen = node.previousSibling;
    return node;
  }

  private keepPlace(): void {
    if (this.inRoot(this.referenceNode)) return;
    if (!this.inRoot(this.parentThen)) {
      this.lost = true;
      return;
    }
    const previous = this.previousThen;
    this.standAt(
      previous && previous.parentNode === this.parentThen
        ? lastInclusiveDescendant(previous)
        : this.parentThen,
      false,
    );
  }

  private accepts(node: Node): boolean {
    if ((this.whatToShow & (1 << (node.nodeType - 1))) === 0) return false;
    if (this.filter === null) return true;
    const verdict =
      typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node);
    return verdict === NodeFilter.FILTER_ACCEPT;
  }

  private traverse(forward: boolean): Node | null {
    this.keepPlace();
    if (this.lost) return null;
    let node: Node | null = this.referenceNode;
    let before = this.pointerBeforeReferenceNode;
    for (;;) {
      if (forward && before) before = false;
      else if (!forward && !before) before = true;
      else node = forward ? following(node, this.root) : preceding(node, this.root);
      if (node === null) return null;
      if (this.accepts(node)) return this.standAt(node, before);
    }
  }

  nextNode(): Node | null {
    return this.traverse(true);
  }

  previousNode(): Node | null {
    return this.traverse(false);
  }

  detach(): void {}
}

function createNodeIterator(
  root: Node,
  whatToShow?: number,
  filter?: NodeFilter | null,
): NodeIterator {
  return new StandardNodeIterator(root, whatToShow, filter ?? null);
}

// The method is defined on more than one document class of the test DOM.
for (
  let proto: object | null = Object.getPrototypeOf(document) as object | null;
  proto !== null;
  proto = Object.getPrototypeOf(proto) as object | null
) {
  if (Object.hasOwn(proto, 'createNodeIterator'))
    Object.defineProperty(proto, 'createNodeIterator', {
      configurable: true,
      writable: true,
      value: createNodeIterator,
    });
}

// The original getter, kept on an object of its own so that it can still be called.
const nodeNameOfNode: object = Object.defineProperty(
  {},
  'nodeName',
  Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName') ?? { value: '' },
);
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): unknown {
    for (
      let proto: object | null = Object.getPrototypeOf(this) as object | null;
      proto !== null && proto !== Node.prototype;
      proto = Object.getPrototypeOf(proto) as object | null
    ) {
      if (Object.hasOwn(proto, 'nodeName')) return Reflect.get(proto, 'nodeName', this);
    }
    return Reflect.get(nodeNameOfNode, 'nodeName', this);
  },
});
