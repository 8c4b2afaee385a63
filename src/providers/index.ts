// The app's shared services, one instance each; pages and components take them from here.
export { httpService } from './core/http-service'
export { appConfig } from './core/app-config'
export { alertService } from './core/alert-service'
export { appService } from './core/app-service'
export { nativeService } from './core/native-service/native-service'
export { commonService } from './core/common-service'
export { eventService } from './core/event-service'

export * from './core/app-service'
export * from './core/version-update'
export * from './core/encrypt'
export * from './core/assert-kit'
export * from './core/log-kit'
