/*
 * Answers plain GET requests with HTML pages and poster pictures, outside the JSON API. A page
 * handler looks its record up by the number in the path, then fills a template with escaped texts
 * and the shared style. The poster handlers take a file name apart with a pattern and pass the
 * parts to the picture builders. Anything not found ends in a 404, as a page for the HTML routes
 * and as JSON for the posters.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Ctx } from '../context'
import { escapeHtml, htmlPage } from '../html-page'
import { posterPicture, posterPng } from '../images'
import { playScript } from '../scripts'
import { ACTIVITIES, PLATFORMS } from '../seed'
import { platformPicture } from './task'

/**
 * The play triangle is an empty box made of borders: 12px transparent above and below, 18px
 * coloured on the left and none on the right, so it points right and measures 18 by 24.
 */
const STYLE =
  '.card{background:#fff;border-radius:12px;padding:20px;margin:20px auto;max-width:420px;text-align:left;box-shadow:0 2px 12px rgba(0,0,0,.06)}' +
  'body{background:#f4f6f9}h1{font-size:24px}li{margin:8px 0;line-height:1.5}.player{position:relative;background:#2d3436;border-radius:12px;max-width:420px;margin:0 auto;aspect-ratio:9/12;display:flex;align-items:center;justify-content:center}' +
  '.player img{width:96px;height:96px;border-radius:24px}.play{position:absolute;width:64px;height:64px;border-radius:50%;background:rgba(255,255,255,.85);bottom:24px;right:24px}' +
  '.play:after{content:"";position:absolute;left:26px;top:20px;border:12px solid transparent;border-left:18px solid #e84393;border-right:0}'

/**
 * Sets only the status and the body. The content type must already be on the reply, which is why
 * both page handlers set it before their lookup.
 */
const notFound = (reply: FastifyReply, what: string) => reply.code(404).send(htmlPage(`${what}不存在`, `<h1>${what}不存在</h1>`, STYLE))

/**
 * The pages that the demo's links open, standing in for outside sites: the home banners'
 * activity pages and the task videos. Their addresses are built on the address members reach
 * this stand-in at, as the payment pages' are.
 */
export function demoPageRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/promo/:id', async (request, reply) => {
    reply.header('content-type', 'text/html; charset=utf-8')
    // A path part that is not a number becomes NaN, which equals no id, so it ends in the same 404
    // as an unknown activity.
    const activity = ACTIVITIES.find((a) => a.id === Number((request.params as { id: string }).id))
    if (!activity) return notFound(reply, '活动')
    // Each rule is escaped before it is wrapped in its tag. Escaping the joined list would turn
    // the li tags into visible text.
    const rules = activity.rules.map((rule) => `<li>${escapeHtml(rule)}</li>`).join('')
    return reply.send(
      htmlPage(
        activity.title,
        `<img src="${ctx.pic(`banner-${activity.id}`, activity.title)}" alt="" style="width:100%;max-width:460px;border-radius:12px">` +
          `<h1>${escapeHtml(activity.title)}</h1><p>${escapeHtml(activity.intro)}</p><div class="card"><b>活动规则</b><ol>${rules}</ol></div><p>返回 App 即可参加</p>`,
        STYLE,
      ),
    )
  })

  app.get('/video/:taskId', async (request, reply) => {
    reply.header('content-type', 'text/html; charset=utf-8')
    const task = ctx.db.tasks.find((t) => t.id === Number((request.params as { taskId: string }).taskId))
    if (!task) return notFound(reply, '视频')
    // A task whose platform is not in the list still gets its page, with an empty platform name.
    const platform = PLATFORMS.find((p) => p.id === task.platformId)?.name ?? ''
    return reply.send(
      htmlPage(
        task.videoName || task.name,
        `<div class="player"><img src="${platformPicture(ctx, task.platformId)}" alt=""><span class="play"></span></div>` +
          `<h1>${escapeHtml(task.videoName || task.name)}</h1><p>${escapeHtml(platform)} · ${escapeHtml(task.owner)}</p>` +
          `<div class="card">请在${escapeHtml(platform)}中完成：${escapeHtml(task.requirement)}，截图后回到 App 提交。</div>`,
        STYLE,
      ),
    )
  })

  // Posters: a template's thumbnail (SVG), or the poster of one invitation code (PNG, which a
  // phone's photo album takes).
  app.get('/poster/:file', async (request, reply) => {
    // Only digits followed by .svg match. For 3.svg the template number is 3; for any other form
    // match is null, svg stays null and the 404 follows.
    const match = /^(\d+)\.svg$/.exec((request.params as { file: string }).file)
    const svg = match && posterPicture(Number(match[1]))
    if (!svg) return reply.code(404).send({ error: 'not found' })
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'max-age=3600').send(svg)
  })

  app.get('/poster/:template/:file', async (request, reply) => {
    // A script queued for this path comes first. When playScript reports that it handled the
    // request, the handler returns the reply at once, because going on would send a second answer.
    if (await playScript(ctx.scripts.take('/poster'), request, reply)) return reply
    const { template, file } = request.params as { template: string; file: string }
    // The code may hold only letters, digits and underscores, so it fits into the quoted file name
    // below without escaping. A file without the .png ending leaves code undefined and leads to
    // the 404.
    const code = /^(\w+)\.png$/.exec(file)?.[1]
    const png = code && posterPng(Number(template), { code, link: ctx.registrationLink(code) })
    if (!png) return reply.code(404).send({ error: 'not found' })
    // Saved, it is named after the app and the invitation code.
    const name = `Dovaly-邀请码${code}.png`
    // Header values cannot carry the Chinese name directly. The plain filename is an ASCII
    // fallback, and filename* holds the full name percent-encoded as UTF-8 for clients that read
    // it.
    return reply
      .header('content-type', 'image/png')
      .header('content-disposition', `inline; filename="poster-${code}.png"; filename*=UTF-8''${encodeURIComponent(name)}`)
      .header('cache-control', 'max-age=3600')
      .send(png)
  })
}
