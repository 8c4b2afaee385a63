/*
 * Checks password encryption by undoing it: the development private key decrypts what encrypt()
 * produced under the configured public key. The round trips work only while the two keys are a
 * pair, which the first test establishes.
 */
import { describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import forge from 'node-forge'
import { settings } from '@/settings'
import { encrypt } from './encrypt'

const privateKey = forge.pki.privateKeyFromPem(readFileSync('dev-server/keys/dev-private.pem', 'utf8'))

function decrypt(base64: string): string {
  return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'))
}

describe('encrypt', () => {
  it('the default public key is one 266-character text that matches the development private key', () => {
    expect(settings.rsaPublicKey).toHaveLength(266)
    // The configured key is a single line, so a line break is put back after the opening PEM
    // marker before forge parses it.
    const publicKey = forge.pki.publicKeyFromPem(settings.rsaPublicKey.replace('KEY-----', 'KEY-----\n'))
    expect(publicKey.n.equals(privateKey.n)).toBe(true)
  })

  it.each(['abc123', '', '密码Pass1', 'x'.repeat(100)])('round-trips %o through the private key', (password) => {
    const ciphertext = encrypt(password)
    expect(ciphertext).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // One 1024-bit block is 128 bytes, and Base64 writes those as 43 groups of 4 characters, 172
    // in all.
    expect(ciphertext).toHaveLength(172)
    expect(decrypt(ciphertext)).toBe(password)
  })

  it('pads at random, so one password never gives the same text twice', () => {
    expect(encrypt('abc123')).not.toBe(encrypt('abc123'))
  })

  it.each([123, null, undefined, { password: 'x' }])('refuses %o', (value) => {
    expect(() => encrypt(value)).toThrow('txt must be of string type.')
  })

  it('refuses a text too long for one block instead of sending a failure', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => encrypt('x'.repeat(200))).toThrow('encrypt failed')
  })
})
