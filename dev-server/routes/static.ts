/*
 * Answers the app's requests for pictures, one sound and a help page with content built in code,
 * so no asset file is read here. A picture path is first offered to the specific drawers, and a
 * generic drawing steps in when none of them knows it, so any name under the two picture folders
 * gets an image. The sound and the page are prepared once at load and sent unchanged on every
 * request.
 */
import type { Express, Response } from 'express'
import { placeholderPicture, starStrip, toolbarIcon } from '../lib/placeholder.ts'
import { chimeWav } from '../lib/chime.ts'
import { editIcon } from '../data/edit-icons.ts'
import { couponPicture } from '../data/coupon-pictures.ts'
import { appIcon } from '../data/app-icons.ts'
import { uiIcon } from '../data/ui-icons.ts'
import { freightPicture } from '../data/freight-pictures.ts'
import { homeIcon } from '../data/home-icons.ts'
import { orderPicture } from '../data/order-pictures.ts'
import { sharePicture } from '../data/share-pictures.ts'

// Pictures the screens need to read as what they are; every other name gets the generic placeholder.
const DRAWN_PICTURES = [couponPicture, appIcon, uiIcon, freightPicture, homeIcon, orderPicture, sharePicture]
/**
 * The first drawer to return a picture wins and the later ones are not called, so the order of the
 * array is the order of priority.
 */
const drawnPicture = (path: string) => DRAWN_PICTURES.reduce<string | undefined>((svg, draw) => svg ?? draw(path), undefined)

const chime = chimeWav()

const HELP_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>澄果集 · 商家帮助</title>
<style>
  body { margin: 0; padding: 20px; font: 15px/1.6 system-ui, sans-serif; color: #333; background: #f8f8f8; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  section { background: #fff; border-radius: 8px; padding: 12px 16px; margin-bottom: 12px; }
  h2 { font-size: 16px; margin: 0 0 6px; color: #111; }
  p { margin: 0; }
</style>
</head>
<body>
<h1>澄果集 · 商家帮助</h1>
<section><h2>如何接单</h2><p>在“订单”页查看待发货订单，点击“接单”后按配送方式发货或安排骑手配送。</p></section>
<section><h2>如何核销</h2><p>顾客到店出示核销码，在首页点击“核销”扫码或输入核销码即可完成。</p></section>
<section><h2>如何提现</h2><p>在“我的”页进入钱包，填写提现金额与收款账户，提交后等待平台审核。</p></section>
</body>
</html>
`

function sendSvg(res: Response, svg: string): void {
  // The app asks for .png/.jpg names; every one of them is answered with the SVG picture.
  res.set('Content-Type', 'image/svg+xml; charset=utf-8')
  // 86400 seconds is one day, so a browser may keep showing an old drawing that long after it has
  // changed.
  res.set('Cache-Control', 'public, max-age=86400')
  res.send(svg)
}

export function mount(app: Express): void {
  // Must stay ahead of the pattern below, which also matches this path; Express runs the first
  // matching route that answers.
  app.get('/static/assets/imgs/star_icon.png', (_req, res) => sendSvg(res, starStrip()))
  // req.path leaves out the query and is still percent-encoded, so the drawers have to decode
  // names themselves.
  app.get(/^\/static\/assets\/imgs\/(.+)$/, (req, res) => sendSvg(res, drawnPicture(req.path) ?? placeholderPicture(req.path)))
  app.get(/^\/static\/assets\/edit_icon\/(.+)$/, (req, res) => sendSvg(res, editIcon(req.path) ?? toolbarIcon(req.path)))

  app.get('/rest/profile/audio/order-new.wav', (_req, res) => {
    res.set('Content-Type', 'audio/wav')
    res.set('Cache-Control', 'public, max-age=86400')
    res.send(chime)
  })

  // A same-origin page for the in-app browser.
  app.get('/rest/static/sample.html', (_req, res) => {
    res.set('Content-Type', 'text/html; charset=utf-8')
    res.send(HELP_PAGE)
  })
}
