// The stand-in for the phone runtime. Everything above this layer reaches the browser through these exports.
export * from './page-url'
