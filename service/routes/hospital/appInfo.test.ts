/*
 * Follows an app version from publication to the information clients fetch and the package they
 * download. Most tests insert version rows straight into the table of a fresh service; one
 * publishes through the operator command into a database file and then starts an app on it. The
 * service is given a fixed public URL because the download addresses are built from it. Package
 * requests use inject, since the status, headers and raw bytes matter there.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../../app.ts'
import { PACKAGE_BYTES } from '../../appPackage.ts'
import { run } from '../../cli.ts'
import { readSettings } from '../../settings.ts'
import { type TestService, call, makeService } from '../../test/helpers.ts'
import { type SysAppInfo, downloadAddress } from './appInfo.ts'

describe('the app version information and package', () => {
  let svc: TestService
  beforeEach(() => {
    svc = makeService({ publicUrl: 'http://wards.test:8080' })
  })
  afterEach(() => svc.close())

  // Defaults give a version without an address and without a forced update, so a test names only
  // what it is about.
  const publish = (code: number, name: string, url = '', force = 0) =>
    svc.db
      .prepare(
        `INSERT INTO sys_app_info (version_code, version_name, version_desc, download_url, is_force_update, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(code, name, `<p>${name} 更新说明</p>`, url, force, 0)
  const appInfo = () => call<SysAppInfo>(svc.app, 'hospital/getSysAppInfo')

  it('answers the app’s own version while nothing newer is published, so the client does nothing', async () => {
    expect((await appInfo()).data).toMatchObject({ versionName: '1.3.2', newVersionCode: 132, isForceUpdate: 0 })
    // With the table empty the answer is still 132, now with an empty address, so clients get a
    // usable reply and never null.
    svc.db.prepare('DELETE FROM sys_app_info').run()
    expect(await appInfo()).toMatchObject({ code: 0, data: { newVersionCode: 132, versionName: '1.3.2', downloadUrl: '' } })
  })

  // 133 is inserted before 131, so picking the latest row would give the wrong version; the higher
  // code must win. The blank address is filled from the public URL and that code.
  it('answers the newest version, with this service’s package when no address was published', async () => {
    publish(133, '1.3.3', '', 1)
    publish(131, '1.3.1')
    expect((await appInfo()).data).toEqual({
      versionName: '1.3.3',
      newVersionCode: 133,
      versionDesc: '<p>1.3.3 更新说明</p>',
      downloadUrl: 'http://wards.test:8080/packages/wardeno-133.apk',
      isForceUpdate: 1,
    })
  })

  it('answers what the operator command set-version publishes, without a sign-in', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wardeno-version-'))
    // The command and the app share these settings' database file, which is how a version
    // published by one reaches the other.
    const settings = readSettings({ WARDENO_DATA_DIR: dir })
    try {
      run(['set-version', '--code', '140', '--name', '1.4.0', '--desc', '<p>新增排班提醒</p>', '--force', '1'], settings, () => undefined)
      const app = buildApp({ dbFile: settings.dbFile, dataDir: dir, publicUrl: 'http://wards.test' })
      try {
        const reply = await call<SysAppInfo>(app, 'hospital/getSysAppInfo')
        expect(reply).toMatchObject({
          code: 0,
          data: { versionName: '1.4.0', newVersionCode: 140, isForceUpdate: 1, downloadUrl: 'http://wards.test/packages/wardeno-140.apk' },
        })
      } finally {
        // The app is closed before the outer finally removes the directory that holds its
        // database.
        await app.close()
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })

  // Blank or whitespace-only addresses fall back to the package of the given version, a path gets
  // the public URL in front, and a full address is returned unchanged.
  it.each([
    ['', 'http://h:1/packages/wardeno-133.apk'],
    ['  ', 'http://h:1/packages/wardeno-133.apk'],
    ['/files/w.apk', 'http://h:1/files/w.apk'],
    ['https://cdn.example.org/w.apk', 'https://cdn.example.org/w.apk'],
  ])('a published address %j is answered as %s', (stored, expected) => {
    expect(downloadAddress(stored, 133, 'http://h:1')).toBe(expected)
  })

  it('serves a published version’s package with its length, the same bytes every time', async () => {
    publish(133, '1.3.3')
    const first = await svc.app.inject({ method: 'GET', url: '/packages/wardeno-133.apk' })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-length']).toBe(String(PACKAGE_BYTES))
    expect(first.headers['content-type']).toBe('application/vnd.android.package-archive')
    expect(first.rawPayload.length).toBe(PACKAGE_BYTES)
    // A second download must match byte for byte, not just in length.
    const again = await svc.app.inject({ method: 'GET', url: '/packages/wardeno-133.apk' })
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
  })

  // The cases are a version that was not published, an encoded slash leading out of the folder, a
  // wrong extension and a foreign name.
  it.each(['/packages/wardeno-999.apk', '/packages/..%2Fwardeno.sqlite', '/packages/wardeno-133.exe', '/packages/other.apk'])(
    'answers 404 for %s',
    async (url) => {
      // 133 is published so that the .exe case fails for its extension and not for want of the
      // version.
      publish(133, '1.3.3')
      const reply = await svc.app.inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(404)
    },
  )
})
