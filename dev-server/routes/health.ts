/*
 * Answers GET health with a fixed ok, without needing a session.
 */
import type { Api } from '../lib/api.ts'

export function register(api: Api): void {
  api.get('health', () => ({ ok: true }), { auth: false })
}
