// The shop add-on's image upload: one picture per request in the multipart
// field "file", without token or signature. Only pictures are taken (the
// declared type and the file's first bytes must agree), up to 5 MB; stored
// pictures stay in memory (the oldest go beyond a bound) and the image store serves them.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { seededStore } from '../seeded'
import type { LoggedRequest, StandInState } from '../state'
import type { Bases } from '../addresses'
import { sendFault } from '../api'
import { standInSettings } from '../settings'

export const UPLOAD_PATH = '/shopro/index/uploadimg'
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
/** what the in-memory store keeps at most */
export const STORE_MAX_FILES = 200
export const STORE_MAX_BYTES = 64 * 1024 * 1024

export interface StoredImage {
  type: string
  data: Buffer
}

const KINDS = [
  { type: 'image/png', ext: 'png', magic: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', magic: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', magic: (b: Buffer) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    ext: 'webp',
    magic: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The picture kind of a declared type and content, when both name the same kind. */
export function imageKind(declared: string, data: Buffer): (typeof KINDS)[number] | undefined {
  const type = declared.toLowerCase().split(';')[0].trim().replace('image/jpg', 'image/jpeg')
  const kind = KINDS.find((k) => k.type === type)
  return kind && kind.magic(data) ? kind : undefined
}

export class UploadStore {
  files = new Map<string, StoredImage>()

  seed(): void {
    this.files.clear()
  }

  /** Keeps a picture; the oldest ones go while the store is over its bounds. */
  add(path: string, image: StoredImage): void {
    this.files.set(path, image)
    let bytes = 0
    for (const f of this.files.values()) bytes += f.data.length
    for (const [p, f] of this.files) {
      if (this.files.size <= STORE_MAX_FILES && bytes <= STORE_MAX_BYTES) break
      this.files.delete(p)
      bytes -= f.data.length
    }
  }

  /** The stored picture at an image-store path ("/uploads/..."). */
  find(path: string): StoredImage | undefined {
    return this.files.get(path)
  }
}

export const uploadsOf = seededStore(() => new UploadStore())

const answer = (code: number, msg: string, data: unknown = null) => JSON.stringify({ code, msg, data })

function datePath(now = new Date(Date.now() + 8 * 3600_000)): string {
  return now.toISOString().slice(0, 10).replace(/-/g, '')
}

async function readUpload(req: FastifyRequest, fields: [string, string][]): Promise<{ declared: string; data: Buffer } | string> {
  let picked: { declared: string; data: Buffer } | undefined
  try {
    for await (const part of req.parts({ limits: { fileSize: UPLOAD_MAX_BYTES, files: 4, fields: 10 } })) {
      if (part.type === 'field') {
        fields.push([part.fieldname, String(part.value)])
        continue
      }
      fields.push([part.fieldname, part.filename])
      const data = await part.toBuffer()
      if (part.fieldname === 'file' && !picked) picked = { declared: part.mimetype, data }
    }
  } catch (e) {
    const code = (e as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') return '图片不能超过5MB'
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return '请选择图片'
    return '上传失败'
  }
  return picked ?? '请选择图片'
}

export function uploadRoutes(app: FastifyInstance, state: StandInState, bases: Bases): void {
  const store = uploadsOf(state)
  const url = bases.service2 + UPLOAD_PATH
  // full addresses come from the configured image base, never from the request's Host
  const imageBase = standInSettings().VITE_IMAGE_URL.replace(/\/$/, '')
  const fullUrl = (path: string) => (/^https?:\/\//.test(imageBase) ? imageBase : state.publicOrigin + bases.imageUrl) + path

  app.register(async (scope) => {
    // the parser may come from an enclosing context already
    if (!scope.hasContentTypeParser('multipart/form-data')) await scope.register(multipart)
    scope.post(url, async (req, reply) => {
      const entry: LoggedRequest = { method: 'POST', path: url, fields: [], headers: {}, at: Date.now() }
      for (const h of ['content-type', 'token', 'access-ajax', 'platform', 'version']) {
        const v = req.headers[h]
        if (v !== undefined) entry.headers[h] = Array.isArray(v) ? v.join(',') : v
      }
      if (state.logging) state.log.push(entry)
      const send = (code: number, text: string) => {
        entry.status = 200
        entry.code = code
        return reply.code(200).type('application/json; charset=utf-8').send(text)
      }
      const got = await readUpload(req, entry.fields)
      const fault = state.takeFault(url)
      await state.waitFault(fault)
      if (fault && (fault.status || fault.code !== undefined || fault.broken)) {
        entry.status = fault.status ?? 200
        entry.code = fault.code
        return sendFault(fault, reply)
      }
      if (typeof got === 'string') return send(0, answer(0, got))
      const kind = imageKind(got.declared, got.data)
      if (!kind) return send(0, answer(0, '只能上传图片'))
      const path = `/uploads/${datePath()}/${randomBytes(12).toString('hex')}.${kind.ext}`
      store.add(path, { type: kind.type, data: got.data })
      return send(1, answer(1, '上传成功', { url: path, fullurl: fullUrl(path) }))
    })
  })
}
