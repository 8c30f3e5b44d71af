/*
 * Drives the service through injected requests to pin down which base address its absolute links
 * carry and which avatar addresses a member may save. Each test gets a fresh service with two
 * hospitals. Uploads are sent with a forged Host header, and their answers supply the addresses
 * that the avatar edits then submit. Accepted and refused edits are both checked against the
 * member row, not just the reply. The last block drops the setting and needs a real listening
 * socket.
 */
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CreditRankRow } from './repositories/credits.ts'
import type { SysAppInfo } from './routes/hospital/appInfo.ts'
import { insertHospital } from './test/builders.ts'
import { type TestService, call, makeService, multipart, sessionFor, tinyPng } from './test/helpers.ts'

const PUBLIC = 'https://wards.example'
const evilHost = { host: 'evil.example' }

/** Two hospitals with a nurse each; the service's public address is a setting. */
function addressService(publicUrl: string | null = PUBLIC): TestService {
  // Passing null reaches makeService as null, because the default parameter replaces only
  // undefined.
  const svc = makeService({ seed: false, publicUrl })
  insertHospital(svc.db, '100001', ['13800000011'])
  insertHospital(svc.db, '100002', ['13800000021'])
  return svc
}

async function upload(svc: TestService, token: string): Promise<{ url: string; path: string }> {
  const form = multipart('file', 'me.png', tinyPng, 'image/png')
  // The forged Host goes with every upload, so a link built from that header would show up in the
  // returned url.
  const reply = await svc.app.inject({
    method: 'POST',
    url: '/api//api/system/oss/uploadFile',
    headers: { ...form.headers, ...evilHost, authorization: `Bearer ${token}` },
    payload: form.payload,
  })
  return reply.json().data
}

describe('the service’s own address comes from the setting, never from the Host header', () => {
  let svc: TestService
  let me: { accessToken: string; id: number }
  let them: { accessToken: string; id: number }
  beforeEach(() => {
    svc = addressService()
    me = sessionFor(svc.app, '100001', '13800000011')
    them = sessionFor(svc.app, '100002', '13800000021')
  })
  afterEach(() => svc.close())

  const edit = (avatar: unknown, headers: Record<string, string> = {}) =>
    call(svc.app, '/api/member/member/edit', {
      token: me.accessToken,
      headers,
      body: { id: me.id, nickName: '小林', avatar, gender: '1', birthday: '', remark: '' },
    })
  // pluck() yields the bare column value, so the result compares directly with a string.
  const stored = () => svc.db.prepare('SELECT avatar FROM member WHERE id = ?').pluck().get(me.id)

  it('builds the upload answer, ranking avatars and the package address on the public address', async () => {
    expect((await upload(svc, me.accessToken)).url).toMatch(new RegExp(`^${PUBLIC}/images/[0-9a-f]{32}\\.png$`))
    // Written straight to the table, so the ranking has to turn a relative path into an absolute
    // address itself.
    svc.db.prepare("UPDATE member SET avatar = 'images/a.png' WHERE id = ?").run(me.id)
    const ranks = await call<CreditRankRow[]>(svc.app, '/member/memberPlanStatistics/ranklist?rankNum=5', { token: me.accessToken, headers: evilHost })
    expect(ranks.data.find((r) => r.memberId === me.id)?.avatar).toBe(`${PUBLIC}/images/a.png`)
    // With download_url empty, the expected address is derived from version_code: 140 gives
    // wardeno-140.apk.
    svc.db.prepare("INSERT INTO sys_app_info (version_code, version_name, version_desc, download_url, is_force_update, created_at) VALUES (140, '1.4.0', '', '', 0, 0)").run()
    const info = await call<SysAppInfo>(svc.app, 'hospital/getSysAppInfo', { headers: evilHost })
    expect(info.data.downloadUrl).toBe(`${PUBLIC}/packages/wardeno-140.apk`)
  })

  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has set svc and me.
  it.each([
    ['the empty text', async () => '', ''],
    ['an own upload as answered', async () => (await upload(svc, me.accessToken)).url, 'same'],
    ['an own upload as a relative path', async () => `images/${(await upload(svc, me.accessToken)).path}`, 'same'],
  ])('takes as avatar %s', async (_name, avatarOf, expected) => {
    const avatar = await avatarOf()
    expect((await edit(avatar, evilHost)).code).toBe(0)
    // 'same' means the text is stored exactly as sent: an absolute address stays absolute, a
    // relative one relative.
    expect(stored()).toBe(expected === 'same' ? avatar : expected)
  })

  // The other hospital's files really exist in this service, so those rows are refused for whose
  // upload it is, not for a missing file.
  it.each([
    ['an own upload under the address the Host header claims', async () => `http://evil.example/images/${(await upload(svc, me.accessToken)).path}`],
    ['another hospital’s upload, absolute', async () => (await upload(svc, them.accessToken)).url],
    ['another hospital’s upload, relative', async () => `images/${(await upload(svc, them.accessToken)).path}`],
    ['another hospital’s upload, relative with a slash', async () => `/images/${(await upload(svc, them.accessToken)).path}`],
    ['a relative path that is no upload', async () => 'images/0123456789abcdef0123456789abcdef.png'],
  ])('refuses as avatar %s and keeps the stored one', async (_name, avatarOf) => {
    const avatar = await avatarOf()
    const reply = await edit(avatar, evilHost)
    expect(reply.code).toBe(400)
    expect(reply.msg === '请上传头像图片' || reply.msg === '头像地址不正确').toBe(true)
    // The fresh member starts with an empty avatar, so any refused value that got written would
    // show here.
    expect(stored()).toBe('')
  })
})

describe('without the setting', () => {
  let svc: TestService
  beforeEach(() => {
    svc = addressService(null)
  })
  afterEach(() => svc.close())

  it('uses the listening address', async () => {
    // Port 0 lets the system pick a free port; address() returns null until the server listens, so
    // this must come first.
    await svc.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = svc.app.server.address() as AddressInfo
    const { accessToken } = sessionFor(svc.app, '100001', '13800000011')
    const picture = await upload(svc, accessToken)
    expect(picture.url).toBe(`http://127.0.0.1:${port}/images/${picture.path}`)
  })
})
