import { JSEncrypt } from 'jsencrypt'
import { settings } from '@/settings'

/** RSA (PKCS#1 v1.5) under the server's public key, Base64 out: what the app sends in place of a password. */
export function encrypt(txt: unknown): string {
  if (typeof txt !== 'string') throw new Error('txt must be of string type.')
  const encryptor = new JSEncrypt()
  encryptor.setPublicKey(settings.rsaPublicKey)
  const ciphertext = encryptor.encrypt(txt)
  // The library answers false (a bad key, a text too long for one block); sending that would be a silent failure.
  if (typeof ciphertext !== 'string') throw new Error('encrypt failed')
  return ciphertext
}
