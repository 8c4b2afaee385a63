// Days, hours, minutes and seconds of a remaining time, two digits at least.

function twoDigits(value: number): string {
  return value < 10 ? '0' + value : String(value)
}

export function timeLeft(ms: number): { d: string; h: string; m: string; s: string } {
  const left = Math.max(0, ms)
  return {
    d: twoDigits(Math.floor(left / 86_400_000)),
    h: twoDigits(Math.floor(left / 3_600_000) % 24),
    m: twoDigits(Math.floor(left / 60_000) % 60),
    s: twoDigits(Math.floor(left / 1000) % 60),
  }
}
