/*
 * Plays the image host: it takes a multipart upload, keeps the bytes in `ctx.db.uploads` under a
 * random name and answers with the address, from which the GET route serves them. The upload paths
 * share one handler and are logged and scripted under the single key `/upload`. An upload without
 * content answers `status: 0` in a normal reply, whereas an unknown file gives a 404.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { playScript } from '../scripts'

// The image service takes its upload on the plain path and on the path the app appends to its host.
const UPLOAD_PATHS = ['/upload', '/index.php/Home/Public/ajax_upload.html', '/upload/index.php/Home/Public/ajax_upload.html']

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' }

function extensionOf(filename: string, mime: string): string {
  // The name's own ending wins over the reported type: `a.JPEG` gives `jpeg`, `photo` sent as
  // image/png gives `png`, and with neither known the result is `bin`.
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(filename)?.[1]?.toLowerCase()
  return fromName ?? EXTENSIONS[mime] ?? 'bin'
}

/** The outside image-upload service: answers JSON whose `name` is the stored picture's address. */
export function uploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  for (const path of UPLOAD_PATHS) {
    app.post(path, async (request, reply) => {
      let file: { body: Buffer; mime: string; filename: string } | null = null
      const fields: Record<string, string> = {}
      if (request.isMultipart()) {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            // Read even if the part is not kept, because the multipart stream does not move on
            // until a file part is consumed.
            const body = await part.toBuffer()
            // The first file is taken, but a part named `file` replaces it wherever it comes.
            if (!file || part.fieldname === 'file') file = { body, mime: part.mimetype, filename: part.filename }
          } else fields[part.fieldname] = String(part.value)
        }
      }
      // Logged before the script and the empty check, so scripted and refused uploads appear too.
      // The log gets the size, not the bytes.
      ctx.log.add('/upload', request, { ...fields, file: file && { filename: file.filename, mimetype: file.mime, size: file.body.length } })
      // A script that has answered ends the request here, and nothing is stored.
      if (await playScript(ctx.scripts.take('/upload'), request, reply)) return reply
      if (!file || file.body.length === 0) return reply.send({ status: 0, info: '没有上传的文件' })
      const id = `${randomBytes(8).toString('hex')}.${extensionOf(file.filename, file.mime)}`
      ctx.db.uploads.set(id, { body: file.body, mime: file.mime || 'application/octet-stream' })
      const name = `${ctx.urls.uploadOrigin}/upload/files/${id}`
      return reply.send({ status: 1, info: '上传成功', name, url: name })
    })
  }

  app.get('/upload/files/:id', async (request, reply) => {
    const stored = ctx.db.uploads.get((request.params as { id: string }).id)
    if (!stored) return reply.code(404).send({ status: 0, info: '文件不存在' })
    return reply.header('content-type', stored.mime).send(stored.body)
  })
}
