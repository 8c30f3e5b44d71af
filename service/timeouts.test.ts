/*
 * Opens raw sockets to a service that really listens and leaves requests unfinished, which an
 * ordinary HTTP client would not do. `stall` resolves only when the connection closes, so every
 * passing case shows both the 408 answer and the closing.
 */
import net from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestService, makeService } from './test/helpers.ts'

/**
 * Sends `head`, then (with `trickle`) one more byte of the body every 50 ms, and collects what the
 * service answers until it closes the connection.
 */
function stall(port: number, head: string, trickle = false): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(head))
    // The `writable` check stops further bytes once the socket can no longer be written to.
    const timer = trickle ? setInterval(() => socket.writable && socket.write(' '), 50) : undefined
    let answer = ''
    socket.setEncoding('utf8')
    socket.on('data', (chunk) => (answer += chunk))
    // Clearing the timer here ends the trickle; with no trickle it is undefined, which
    // `clearInterval` ignores.
    socket.on('close', () => {
      clearInterval(timer)
      resolve(answer)
    })
    socket.on('error', reject)
  })
}

describe('requests that stall', () => {
  let svc: TestService
  let port: number
  beforeEach(async () => {
    svc = makeService({ seed: false, requestTimeoutMs: 300 })
    // Port 0 lets the system pick a free port, which is then read from the server's address.
    await svc.app.listen({ host: '127.0.0.1', port: 0 })
    port = (svc.app.server.address() as AddressInfo).port
  })
  afterEach(() => svc.close())

  // At one byte every 50 ms the promised 100000 bytes would take about 5000 seconds, far beyond
  // the 300 ms limit.
  const post = 'POST /api//memberLogin/codeLogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{'

  it('answers 408 to a body that trickles in a byte at a time, however long it keeps sending', async () => {
    expect(await stall(port, post, true)).toMatch(/^HTTP\/1\.1 408 /)
  })

  it.each([
    ['a body that never comes', 'POST /api//memberLogin/codeLogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"pho'],
    ['headers that never end', 'GET /api/hospital/sysTenant/listSysTenant HTTP/1.1\r\nHost: x\r\nX-Slow: '],
    ['a connection that sends nothing', ''],
  ])('are answered 408 and closed after the time-out: %s', async (_name, head) => {
    expect(await stall(port, head)).toMatch(/^HTTP\/1\.1 408 /)
  })
})
