import type { Express } from 'express'
import type { Api } from '../lib/api.ts'
import { findAccount, openSession } from '../lib/accounts.ts'

// Browser-test support: a session for a demo phone without the sign-in screens, and one guarded endpoint.
export function register(api: Api): void {
  api.get('demo/whoami', ({ user }) => ({ nickname: user!.nickname, userType: user!.userType }))
}

export function mount(app: Express): void {
  app.post('/__test__/session', (req, res) => {
    const phone = typeof req.body?.phone === 'string' ? req.body.phone : ''
    const account = findAccount(phone)
    if (!account) {
      res.json({ code: 400, msg: '账号不存在', data: null })
      return
    }
    res.json({ code: 200, msg: '操作成功', data: { token: openSession(account) } })
  })
}
