import fs from 'node:fs'
import path from 'node:path'
import type { MultipartFile } from '@fastify/multipart'
import { Code, ServiceFailure, fail } from '../../envelope.ts'
import type { MemberContext } from '../../http.ts'
import { insertUpload } from '../../repositories/uploads.ts'
import { MAX_UPLOAD_BYTES, detectImage, displayName, storeImage } from '../../uploads.ts'

function isFileTooLarge(err: unknown): boolean {
  return (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
}

/**
 * "api/system/oss/uploadFile": stores one picture of the signed-in member. The image uploader posts
 * to ".../api/system/oss/uploadFile"; the checklist pages post to an address ending
 * "/api/system/oss/uploadFile/", which may arrive without the doubled "api/" (routes/system/).
 */
export async function uploadImage(ctx: MemberContext): Promise<{ url: string; path: string; name: string }> {
  if (!ctx.request.isMultipart()) throw fail('请选择要上传的图片', Code.badRequest)
  let part: MultipartFile | undefined
  let data: Buffer
  try {
    part = await ctx.request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 } })
    if (!part || part.fieldname !== 'file') throw fail('请选择要上传的图片', Code.badRequest)
    data = await part.toBuffer()
  } catch (err) {
    if (isFileTooLarge(err)) throw fail('图片不能超过5MB', Code.tooLarge)
    if (err instanceof ServiceFailure) throw err
    // A body that is not well-formed multipart: the sender's fault, told as such and logged without a trace.
    ctx.request.log.info({ reason: err instanceof Error ? err.message : String(err) }, 'malformed upload')
    throw fail('上传的数据格式不正确', Code.badRequest)
  }
  if (data.length === 0) throw fail('请选择要上传的图片', Code.badRequest)
  const kind = detectImage(data)
  if (!kind) throw fail('只能上传PNG、JPEG、GIF或WebP格式的图片', Code.badRequest)

  const name = storeImage(ctx.env.uploadsDir, data, kind)
  const original = displayName(part.filename, name)
  try {
    insertUpload(ctx.db, {
      tenant: ctx.tenant,
      memberId: ctx.member.id,
      name,
      originalName: original,
      mime: kind.mime,
      size: data.length,
      now: ctx.now(),
    })
  } catch (err) {
    fs.rmSync(path.join(ctx.env.uploadsDir, name), { force: true })
    throw err
  }
  // `path` is what checklist pages store; "/images/" followed by it serves the picture.
  return { url: `${ctx.env.publicUrl()}/images/${name}`, path: name, name: original }
}
