export * from './types'
export * from './keyboard'
export { default as PlatformEditor } from './platform-editor.vue'
