// The vuex package's "exports" map hides its own typings from bundler resolution; point at them directly.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
