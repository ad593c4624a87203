/*
 * Checks the picture upload from request to result: which field and headers go out, and how a
 * reply turns into an address or null. uploadPicture runs against mocked endpoints and the request
 * log, while readUploadResult is fed raw reply texts directly.
 */
import { describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { tokenFor } from '@mock/handlers/passport'
import { DEMO_MEMBERS } from '@mock/data/members'
import { setAccessToken } from '@/storage/storage'
import { readUploadResult, uploadPicture } from './uploadPicture'
import { signIn } from '../../../tests/support/session'

const png = (): File => new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], 'a.png', { type: 'image/png' })

describe('uploadPicture', () => {
  it('posts the file as "file" with only the token header and resolves with the stored address', async () => {
    const token = tokenFor(DEMO_MEMBERS.active.id)
    setAccessToken(token)
    const address = await uploadPicture(png())
    expect(address).toMatch(/\/common-api\/common\/upload\/files\/[^/]+\.png$/)
    const [sent] = getRequestLog().filter((r) => r.path.endsWith('/upload/file'))
    // The log holds header names in lower case, so the uploader's accessToken is looked up as
    // accesstoken.
    expect(sent.headers.accesstoken).toBe(token)
    // No signature, device id or other app headers on the uploader's request.
    expect(sent.query).toEqual({})
    expect(Object.keys(sent.headers).filter((h) => ['uuid', 'inviter', 'channelsignature', 'appversion', 'client'].includes(h))).toEqual([])
  })

  it('resolves with null when the server refuses (no token) or the transport fails', async () => {
    expect(await uploadPicture(png())).toBeNull()
    server.use(mswHttp.post(route('common', '/upload/file'), () => HttpResponse.error()))
    // Signing in rules out a missing token as the cause, so this null comes from the rejected
    // transport.
    signIn(DEMO_MEMBERS.active, { tokenOnly: true })
    expect(await uploadPicture(png())).toBeNull()
  })
})

describe('readUploadResult', () => {
  // The success flag is not consulted: the refusal gives null because its result is null, not
  // text. 'null' parses without an error and needs its own check, whereas the empty reply makes
  // JSON.parse throw.
  it.each([
    ['a reply with an address', '{"success":true,"result":"https://cdn.example/a.png"}', 'https://cdn.example/a.png'],
    ['not JSON', '<html>502 Bad Gateway</html>', null],
    ['JSON null', 'null', null],
    ['a refusal', '{"success":false,"code":401,"result":null}', null],
    ['an empty result', '{"result":""}', null],
    ['a result that is no text', '{"result":{"url":"x"}}', null],
    ['an empty reply', '', null],
  ])('%s', (_name, text, expected) => {
    expect(readUploadResult(text)).toBe(expected)
  })
})
