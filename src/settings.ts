import { absoluteUrl } from '@/platform/page-url'

/** Build settings, read once from the Vite environment (see the README for each one and its default). */
const env = import.meta.env

function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/'
}

export const settings = {
  appName: env.VITE_APP_NAME || '澄果集-商家端',
  /** REST server root, ending in "rest/". */
  baseDomain: withSlash(absoluteUrl(env.VITE_BASE_DOMAIN || '/rest/')),
  /** The production server's REST root; a build over any other server calls itself a test build. Empty: none. */
  productionBaseDomain: env.VITE_PRODUCTION_BASE_DOMAIN ? withSlash(absoluteUrl(env.VITE_PRODUCTION_BASE_DOMAIN)) : '',
  /** Static-file address; pictures lie under assets/imgs/ and assets/edit_icon/ below it. */
  staticUrl: withSlash(absoluteUrl(env.VITE_STATIC_URL || '/static/')),
  /** The platform name sent as the `env` header. */
  platform: env.VITE_PLATFORM || 'app-plus',
  darkMode: env.VITE_DARK_MODE === 'true',
  /** Empty: only error lines are logged. */
  logLevel: env.VITE_LOG_LEVEL || '',
  /** Edition: 0 consumer, 1 merchant. */
  appType: Number(env.VITE_APP_TYPE || 1),
  isWeapp: false,
  mode: env.MODE,
  rsaPublicKey: env.VITE_RSA_PUBLIC_KEY || '-----BEGIN PUBLIC KEY-----MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDCRcdglyDyQ0RpIJjsEqtWzR520PkdgJnpKJ4uSVSkJZh6+mQifDovbGr7RTb55JOzJXM138/l8vMPczetuVoV1UpF5TCiRE703AVZXPLBB6Xa72SI4EmgHT6u0nDQqhoHSHzXcqV/PpueK/YcOlPZRofQz2J41+ZjeQnSYWFM9QIDAQAB-----END PUBLIC KEY-----',
  shareUrl: env.VITE_SHARE_URL || '',
  aliasType: env.VITE_ALIAS_TYPE || 'merchant',
  /** "latitude,longitude" used when the browser cannot tell the position. */
  fixedLocation: env.VITE_FIXED_LOCATION || '',
  wechat: { appId: env.VITE_WECHAT_APP_ID || '', appSecret: env.VITE_WECHAT_APP_SECRET || '' },
  /** The WeChat mini program the consumer home's mini-program icon opens; empty: the icon does nothing. */
  miniProgramId: env.VITE_WECHAT_MINI_PROGRAM_ID || '',
  qq: { appId: env.VITE_QQ_APP_ID || '', appKey: env.VITE_QQ_APP_KEY || '' },
  /** WeChat message template of an application's review result; empty asks for none. */
  applyResultTemplateId: env.VITE_APPLY_RESULT_TEMPLATE_ID || '',
  /** WeChat message templates a paid order asks permission for; an empty one asks for none. */
  orderTemplates: {
    order: env.VITE_ORDER_TEMPLATE_ID || '',
    /** By delivery mode: "0" express, "1" local delivery, "2" self pick-up. */
    modes: {
      '0': env.VITE_EXPRESS_ORDER_TEMPLATE_ID || '',
      '1': env.VITE_LOCAL_DELIVERY_TEMPLATE_ID || '',
      '2': env.VITE_PICK_UP_TEMPLATE_ID || '',
    } as Record<string, string>,
    /** The two of a group buy. */
    group: (env.VITE_GROUP_BUY_TEMPLATE_IDS || '').split(',').map((id) => id.trim()),
  },
  /** WeChat mini program a shared product card opens, and the web page for WeChat versions without mini programs. */
  miniProgram: { id: env.VITE_MINI_PROGRAM_ID || '', webUrl: env.VITE_MINI_PROGRAM_WEB_URL || '' },
  /** Avatar of a product's visitor who has none; empty: the app's default head picture. */
  visitorAvatar: env.VITE_VISITOR_AVATAR || '',
  demoPages: env.VITE_DEMO_PAGES === '1',
}

export type Settings = typeof settings
