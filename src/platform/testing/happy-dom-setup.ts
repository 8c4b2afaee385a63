// Unit-test set-up shared by every test file (see vite.config.ts).
// happy-dom answers "" from Node.prototype's nodeName getter, which the HTML sanitiser reads; give it the element's own name.
if (typeof Node !== 'undefined') {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get
  if (base) {
    Object.defineProperty(Node.prototype, 'nodeName', {
      configurable: true,
      get(this: Node) {
        for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
          const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
          if (getter) return getter.call(this)
        }
        return base.call(this)
      },
    })
  }
}
