/*
 * Imitates an object-storage bucket in memory: a form post stores a picture and a get on the same
 * key returns it. An upload is logged, may be answered by a script, and is then checked against
 * the grant held in ctx.db.ossGrants before its bytes go into ctx.db.ossFiles. Refusals are XML
 * error documents, unlike the JSON envelope of the other routes.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Ctx } from '../context'
import { playScript } from '../scripts'

/** Credentials of the bucket stand-in; the policy handed out by `/common/oosParams` is signed with these. */
// The bucket's access id and signing key come from the environment; the defaults serve local runs only.
export const OSS_ACCESS_ID = process.env.MOCK_OSS_ACCESS_ID || 'MOCKOSSACCESSID'
export const OSS_SECRET = process.env.MOCK_OSS_SECRET || 'mock-oss-secret'

/** What the policy lets into the bucket: raster pictures only, as the app's uploads are. */
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

/**
 * Returns the reply itself, so a handler can send the error and end in one return statement.
 */
function ossError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`)
}

export function ossRoutes(app: FastifyInstance, ctx: Ctx): void {
  // A form post as the real bucket takes it: policy fields, then the file.
  app.post('/oss', async (request, reply) => {
    if (!request.isMultipart()) return ossError(reply, 400, 'InvalidArgument', 'Expected a multipart form post.')
    const fields: Record<string, string> = {}
    let file: { body: Buffer; mime: string; filename: string } | null = null
    // Each file is read into a buffer inside the loop because the next part arrives only after the
    // current file stream has been consumed. If a field name or a file repeats, the last one wins.
    for await (const part of request.parts()) {
      if (part.type === 'file') file = { body: await part.toBuffer(), mime: part.mimetype, filename: part.filename }
      else fields[part.fieldname] = String(part.value)
    }
    // Logging comes before the script and the checks, so refused and scripted uploads are recorded
    // too. Only the file's name, type and size are logged, not its bytes.
    ctx.log.add('/oss', request, { ...fields, file: file && { filename: file.filename, mimetype: file.mime, size: file.body.length } })
    if (await playScript(ctx.scripts.take('/oss'), request, reply)) return reply

    // The policy text is the lookup key of its grant; the signature must then equal the one stored
    // with that grant.
    const grant = ctx.db.ossGrants.get(fields.policy ?? '')
    if (!grant || fields.OSSAccessKeyId !== OSS_ACCESS_ID || fields.signature !== grant.signature) {
      return ossError(reply, 403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
    }
    if (grant.expiresAt < Date.now()) return ossError(reply, 403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
    const key = fields.key ?? ''
    // The granted key is a prefix that needs something after it: a grant for "a/b/" accepts
    // "a/b/x.png" but refuses "a/b/" itself.
    if (!key.startsWith(grant.key) || key.length === grant.key.length) {
      return ossError(reply, 403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", "${grant.key}"]`)
    }
    if (!file) return ossError(reply, 400, 'InvalidArgument', 'The file field is missing.')
    if (!PICTURE_TYPES.includes(file.mime.toLowerCase())) {
      return ossError(reply, 403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ["in", "$Content-Type", ${JSON.stringify(PICTURE_TYPES)}]`)
    }
    ctx.db.ossFiles.set(key, { body: file.body, mime: file.mime || 'application/octet-stream' })
    // A missing status becomes NaN and falls back to 204, as does an unlisted one: "201" answers
    // 201, "302" answers 204.
    const asked = Number(fields.success_action_status)
    return reply.code([200, 201, 204].includes(asked) ? asked : 204).send()
  })

  app.get('/oss/*', async (request, reply) => {
    const key = (request.params as Record<string, string>)['*'] ?? ''
    const stored = ctx.db.ossFiles.get(key)
    if (!stored) return ossError(reply, 404, 'NoSuchKey', 'The requested key does not exist.')
    return reply.header('content-type', stored.mime).send(stored.body)
  })
}
