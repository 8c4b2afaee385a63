/*
 * Checks that decryptPassword reverses an encryption made with the development public key and
 * turns malformed input into an ApiError.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import forge from 'node-forge'
import { decryptPassword } from './rsa.ts'
import { ApiError } from './api.ts'

const publicKey = forge.pki.publicKeyFromPem(readFileSync('dev-server/keys/dev-public.pem', 'utf8'))

function encryptForServer(text: string): string {
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

describe('decryptPassword', () => {
  it.each(['merchant123', '密码abc', ''])('reads back %o', (password) => {
    expect(decryptPassword(encryptForServer(password))).toBe(password)
  })

  // "merchant123" and "YWJj" pass the Base64 pattern and fail only while decrypting; the other
  // three are stopped by the check before it.
  it.each([
    ['a plain password', 'merchant123'],
    ['not Base64', '%%%'],
    ['Base64 of the wrong length', 'YWJj'],
    ['a number', 42],
    ['nothing', undefined],
  ])('refuses %s with a clear error', (_name, value) => {
    expect(() => decryptPassword(value)).toThrow(ApiError)
    expect(() => decryptPassword(value)).toThrow('密码格式错误')
  })
})
