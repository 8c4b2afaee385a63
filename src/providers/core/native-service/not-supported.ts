/** Operations of other app shells: they only say so. */
export function notSupported(name: string): void {
  console.warn(`${name} not supported.`)
}

/** The native push facility of another shell; this app's push comes through the platform's push listener. */
export function createPushStub() {
  const warn = () => notSupported('push')
  const warnAsync = async () => warn()
  return {
    notSupported: warn,
    checkPermissions: warn,
    requestPermissions: warn,
    openNotification: warn,
    register: warn,
    unRegister: warn,
    getPushToken: warn,
    bindAlias: (_alias?: string) => warn(),
    unBindAlias: (_alias?: string) => warn(),
    addTags: (_tags?: string[]) => warn(),
    deleteTags: (_tags?: string[]) => warn(),
    getTags: warnAsync,
    getDeliveredNotifications: warn,
    removeDeliveredNotifications: (_ids?: string[]) => warn(),
    removeAllDeliveredNotifications: warn,
    removeAllListeners: warnAsync,
    addRegistrationListener: (_callback?: unknown) => warn(),
    addRegistrationErrorListener: (_callback?: unknown) => warn(),
    addReceivedListener: (_callback?: unknown) => warn(),
    addPerformedListener: (_callback?: unknown) => warn(),
  }
}
