/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_NAME: string
  readonly VITE_BASE_DOMAIN: string
  readonly VITE_STATIC_URL: string
  readonly VITE_PLATFORM: string
  readonly VITE_DARK_MODE: string
  readonly VITE_LOG_LEVEL: string
  readonly VITE_APP_TYPE: string
  /**
   * Names with a question mark may be absent from a build, so reading one gives string or
   * undefined and the caller needs a fallback. The values are text: a switch set to "false" is
   * still truthy.
   */
  readonly VITE_RSA_PUBLIC_KEY?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_PRODUCTION_BASE_DOMAIN?: string
  readonly VITE_ALIAS_TYPE?: string
  readonly VITE_FIXED_LOCATION?: string
  readonly VITE_WECHAT_APP_ID: string
  readonly VITE_WECHAT_APP_SECRET: string
  readonly VITE_WECHAT_MINI_PROGRAM_ID?: string
  readonly VITE_QQ_APP_ID: string
  readonly VITE_APPLY_RESULT_TEMPLATE_ID: string
  readonly VITE_ORDER_TEMPLATE_ID?: string
  readonly VITE_EXPRESS_ORDER_TEMPLATE_ID?: string
  readonly VITE_LOCAL_DELIVERY_TEMPLATE_ID?: string
  readonly VITE_PICK_UP_TEMPLATE_ID?: string
  readonly VITE_GROUP_BUY_TEMPLATE_IDS?: string
  readonly VITE_QQ_APP_KEY: string
  readonly VITE_DEMO_PAGES?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_MINI_PROGRAM_WEB_URL?: string
  readonly VITE_VISITOR_AVATAR?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives imports of .vue files a type in plain TypeScript. The import stays inside this block: at
 * the top level it would make the file a module, and the interfaces above would no longer merge
 * with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
