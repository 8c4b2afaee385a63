import { settings } from '@/settings'

export const LOG_LEVEL = { debug: 1, info: 2, warn: 3, error: 4 } as const

export type LogLevel = keyof typeof LOG_LEVEL

type LogMethod = (message: unknown, ...rest: unknown[]) => void

/** The configured level: the build setting lower-cased and trimmed, "error" when none is set. */
export function getCurrentLevel(): string {
  return String(settings.logLevel ?? '').trim().toLowerCase() || 'error'
}

function levelNumber(level: string): number {
  // A level outside the table ranks above all, so nothing is written.
  return Object.prototype.hasOwnProperty.call(LOG_LEVEL, level) ? LOG_LEVEL[level as LogLevel] : Infinity
}

/** Method decorator: the method writes only at or above the configured level, its first argument as a log line. */
export function checkLogLevel(level: LogLevel) {
  return function (_target: object, _key: string | symbol, descriptor: TypedPropertyDescriptor<LogMethod>) {
    const method = descriptor.value
    if (!method) return descriptor
    descriptor.value = function (this: unknown, message: unknown, ...rest: unknown[]) {
      if (LOG_LEVEL[level] < levelNumber(getCurrentLevel())) return
      return method.call(this, LogKit.getConsoleMsg(message, level), ...rest)
    }
    return descriptor
  }
}

export class LogKit {
  @checkLogLevel('debug')
  static debug(message: unknown, ...rest: unknown[]): void {
    console.log(message, ...rest)
  }

  @checkLogLevel('info')
  static info(message: unknown, ...rest: unknown[]): void {
    console.info(message, ...rest)
  }

  @checkLogLevel('warn')
  static warn(message: unknown, ...rest: unknown[]): void {
    console.warn(message, ...rest)
  }

  @checkLogLevel('error')
  static error(message: unknown, ...rest: unknown[]): void {
    console.error(message, ...rest)
  }

  static getConsoleMsg(message: unknown, level: string): string {
    return '[' + level.toUpperCase() + '] | ' + String(message)
  }
}
