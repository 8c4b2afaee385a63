import { codePicture } from './order-pictures.ts'

// The code pictures of the my-share page: each account's friend, merchant and points codes draw differently.

/** The picture for a path under "/static/assets/imgs/", when it is a share code. */
export function sharePicture(path: string): string | undefined {
  const code = /^\/static\/assets\/imgs\/qrcode\/((?:invite|shop-invite|points)-\d+)\.png$/.exec(path)?.[1]
  return code ? codePicture('share:' + code) : undefined
}
