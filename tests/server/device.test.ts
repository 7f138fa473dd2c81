/*
 * Exercises the push channel and the update download over a real local socket, since event streams
 * and broken downloads need a live connection. Each test gets its own server on a free port and
 * starts with a demo reset. Push tests post messages and read them back from the event stream or
 * from the waiting count; download tests fetch a file of a chosen size and then look at the
 * server's record of it.
 */
import { get } from 'node:http'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'

let server: FastifyInstance
let origin: string

beforeEach(async () => {
  server = await buildServer({ distDir: join(tmpdir(), 'velmora-no-dist') })
  // Port 0 lets the system pick a free port; the returned address contains the real one.
  origin = await server.listen({ host: '127.0.0.1', port: 0 })
  // Later assertions use exact counts and the first record of a list, so each test starts from a
  // reset.
  await fetch(`${origin}/__demo/reset`, { method: 'POST' })
})

afterEach(async () => {
  await server.close()
})

function send(body: Record<string, unknown>) {
  return fetch(`${origin}/__demo/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
}

/** Reads server-sent events from the channel until `count` push events arrived. */
async function readEvents(response: Response, count: number): Promise<unknown[]> {
  // The streaming decoder keeps a character whole when its bytes are split over two chunks, which
  // can happen with the Chinese titles.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader()
  let text = ''
  const events: unknown[] = []
  // Ends early if the server closes the stream. The result can hold more than count events,
  // because all complete blocks of the last chunk are taken; with too few events on an open
  // stream, the read keeps waiting.
  while (events.length < count) {
    const { value, done } = await reader.read()
    if (done) break
    text += value
    let end: number
    // Chunks do not line up with events. A blank line ends an event, so only the text before it is
    // cut off and any remainder waits for the next chunk: "A\n\nB" yields A and leaves B.
    while ((end = text.indexOf('\n\n')) >= 0) {
      const block = text.slice(0, end)
      text = text.slice(end + 2)
      // Blocks that are not push events do not match and are skipped. The data must stand on a
      // single line.
      const data = /^event: push\ndata: (.*)$/m.exec(block)
      if (data) events.push(JSON.parse(data[1]))
    }
  }
  // Gives up the stream, which would otherwise stay open after the wanted events.
  await reader.cancel()
  return events
}

describe('push channel', () => {
  it('delivers a message to the connected client id, with the target page also in the payload text', async () => {
    // The channel is opened before the message is sent, so the message counts as delivered and
    // none is left waiting.
    const stream = await fetch(`${origin}/__demo/push/device-1/events`)
    expect(stream.headers.get('content-type')).toContain('text/event-stream')
    const sent = await send({
      clientId: 'device-1',
      title: '审批提醒',
      body: '张三提交了请假',
      targetPage: '/pages/message/msgDetails?id=9',
    })
    expect((await sent.json()).data).toEqual({ delivered: 1, waiting: 0 })
    expect(await readEvents(stream, 1)).toEqual([
      {
        payload: {
          title: '审批提醒',
          body: '张三提交了请假',
          targetPage: '/pages/message/msgDetails?id=9',
          payload: '{"targetPage":"/pages/message/msgDetails?id=9"}',
        },
      },
    ])
  })

  it('holds messages for a device that is not connected and hands them over when it connects', async () => {
    await send({ clientId: 'device-2', title: 'one' })
    await send({ clientId: 'device-2', title: 'two', payload: '{"x":1}' })
    const state = await (await fetch(`${origin}/__demo/push/device-2`)).json()
    expect(state.data).toEqual({ connected: 0, waiting: 2 })
    const stream = await fetch(`${origin}/__demo/push/device-2/events`)
    // Order of sending is kept. A message without a target page gets no payload text, and a
    // payload given as text arrives unparsed.
    expect(await readEvents(stream, 2)).toEqual([
      { payload: { title: 'one' } },
      { payload: { title: 'two', payload: '{"x":1}' } },
    ])
  })

  // A misspelt field is refused by name instead of being ignored, and a client id has to fit a
  // pattern, as it also becomes part of the channel's URL.
  it.each([
    [{ clientId: 'd', titel: 'typo' }, 'unknown field: titel'],
    [{ title: 'no client' }, "must have required property 'clientId'"],
    [{ clientId: '../x' }, 'pattern'],
  ])('refuses %o', async (body, msg) => {
    const res = await send(body)
    expect(res.status).toBe(400)
    expect((await res.json()).msg).toContain(msg)
  })

  it('holds at most 50 messages per offline device and 1,000 in all, dropping the oldest', async () => {
    // Uses inject instead of fetch, which spares a socket for each of the more than one thousand
    // posts. Each is awaited, so the order of age is fixed.
    const hold = (clientId: string, title: string) =>
      server.inject({ method: 'POST', url: '/__demo/push', payload: { clientId, title } })
    const waiting = async (clientId: string) =>
      (await server.inject(`/__demo/push/${clientId}`)).json().data.waiting
    // Of m0 to m59 the cap of 50 drops the ten oldest, leaving m10 to m59.
    for (let i = 0; i < 60; i++) await hold('device-full', `m${i}`)
    expect(await waiting('device-full')).toBe(50)
    for (let d = 0; d < 24; d++) for (let i = 0; i < 40; i++) await hold(`device-${d}`, `m${i}`)
    // 50 + 24 x 40 = 1,010: the device that waited longest gave up its ten oldest
    expect(await waiting('device-full')).toBe(40)
    expect(await waiting('device-23')).toBe(40)
    const stream = await fetch(`${origin}/__demo/push/device-full/events`)
    const first = (await readEvents(stream, 1))[0] as { payload: { title: string } }
    // The device's own cap took m0 to m9 and the overall cap m10 to m19, so m20 is now the oldest.
    expect(first.payload.title).toBe('m20')
    const big = await server.inject({
      method: 'POST',
      url: '/__demo/push',
      payload: { clientId: 'device-big', body: 'x'.repeat(20_000) },
    })
    expect(big.statusCode).toBe(413)
  })

  it('an open channel does not keep the server from closing', async () => {
    // The stream is neither read nor cancelled, so it is still open when close is called.
    await fetch(`${origin}/__demo/push/device-3/events`)
    await expect(server.close()).resolves.toBeUndefined()
  })
})

describe('update file', () => {
  it('sends the requested size with its Content-Length and records a finished download', async () => {
    const res = await fetch(`${origin}/__demo/update-file/velmora-1.2.13.wgt?size=40000`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-length')).toBe('40000')
    expect((await res.arrayBuffer()).byteLength).toBe(40000)
    const log = await (await fetch(`${origin}/__demo/update-file`)).json()
    // Array lengths must agree in this matcher as well, so exactly one download is on record.
    expect(log.data).toMatchObject([
      { name: 'velmora-1.2.13.wgt', size: 40000, sent: 40000, state: 'completed' },
    ])
  })

  it('a download cut short is recorded as aborted', async () => {
    // a plain socket, so that nothing is left open once it is cut
    await new Promise<void>((resolve, reject) => {
      // The 160,000 bytes are spread over two seconds, so cutting the connection at the first
      // chunk lands in the middle of the transfer.
      const req = get(
        `${origin}/__demo/update-file/slow.wgt?size=160000&durationMs=2000`,
        { agent: false },
        (res) => {
          res.once('data', () => {
            req.destroy()
            resolve()
          })
        },
      )
      // An error caused by the deliberate destroy is dropped; one raised while the request is
      // still intact fails the test instead of leaving it hanging.
      req.on('error', (error) => (req.destroyed ? undefined : reject(error)))
    })
    // The server notices the cut a little after the client makes it, so the record is polled until
    // it changes.
    await expect
      .poll(async () => (await (await fetch(`${origin}/__demo/update-file`)).json()).data[0])
      .toMatchObject({ state: 'aborted', sent: expect.any(Number) })
  })

  // The status parameter makes the route answer with that very status, whereas the other two rows
  // are values it refuses.
  it.each([
    ['status=404', 404],
    ['size=0', 400],
    ['durationMs=999999', 400],
  ])('with %s answers %i', async (query, status) => {
    const res = await fetch(`${origin}/__demo/update-file/v.wgt?${query}`)
    expect(res.status).toBe(status)
  })
})
