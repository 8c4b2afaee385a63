// Shared steps of the browser tests.
import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const MERCHANT = '13800000001'
export const CONSUMER = '13800000002'

/** A session token of a demo account, from the sample server's test route. */
export async function sessionToken(request: APIRequestContext, phone: string = MERCHANT): Promise<string> {
  const body = await (await request.post('/__test__/session', { data: { phone } })).json()
  expect(body.code).toBe(200)
  return body.data.token as string
}

/** Starts every page of this test signed in: the token is where the app's storage keeps it. */
export async function signInBeforeLoad(page: Page, phone: string = MERCHANT): Promise<void> {
  const token = await sessionToken(page.request, phone)
  await page.addInitScript((value) => localStorage.setItem('ka:token', JSON.stringify(value)), token)
}

/** A tiny valid PNG: the sample server checks an upload's bytes, not just its name. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAoAAAAKCAIAAAACUFjqAAAAEElEQVR4nGP4jhcwjEpjAwBMsyGES9vzGAAAAABJRU5ErkJggg==',
  'base64',
)
