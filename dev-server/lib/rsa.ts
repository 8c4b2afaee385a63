import forge from 'node-forge'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ApiError } from './api.ts'

// The development key pair; the app's default public key (settings.rsaPublicKey) matches it.
const keyFile = process.env.RSA_PRIVATE_KEY_FILE ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'keys', 'dev-private.pem')

let privateKey: forge.pki.rsa.PrivateKey | null = null

function key(): forge.pki.rsa.PrivateKey {
  privateKey ??= forge.pki.privateKeyFromPem(readFileSync(keyFile, 'utf8'))
  return privateKey
}

/** Decrypts a password the app sent (RSAES-PKCS1-v1_5, Base64); a text that is not one is refused with a clear envelope. */
export function decryptPassword(base64: unknown): string {
  if (typeof base64 !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new ApiError('密码格式错误', 400)
  try {
    const bytes = forge.util.decode64(base64)
    return forge.util.decodeUtf8(key().decrypt(bytes, 'RSAES-PKCS1-V1_5'))
  } catch {
    throw new ApiError('密码格式错误', 400)
  }
}
