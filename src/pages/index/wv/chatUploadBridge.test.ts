import { afterEach, describe, expect, it, vi } from 'vitest'
import { appPermissionConfirm } from '@/plugins/appPermissionConfirmPlugin'
import { readFileAsDataURL, setFilePicker } from '@/kit/device/media'
import { showModal } from '@/kit/feedback'
import type { WebViewHandle } from '@/kit/webview/bridge'
import {
  answerChatFileRequest,
  bridgeScriptUrl,
  CHAT_HOOK_SCRIPT,
  fileCallScript,
  fileParts,
  injectChatUploadHook,
  isChatClient,
  MAX_FILE_BYTES,
  pollUntil,
} from './chatUploadBridge'

vi.mock('@/plugins/appPermissionConfirmPlugin', () => ({
  appPermissionConfirm: vi.fn(async () => ({ code: 'ok', data: null })),
}))
vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../../tests/support/feedback')).recordFeedback(real, { showModal: vi.fn(async () => ({ confirm: true, cancel: false, content: '' })) })
})
vi.mock('@/kit/device/media', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/device/media')>()
  return { ...real, readFileAsDataURL: vi.fn(real.readFileAsDataURL) }
})

const ID = 'appPermissionConfirmCb1700000000000'

function pick(file: File): void {
  setFilePicker(async () => [file])
}

afterEach(() => setFilePicker(null))

describe('file requests of the chat page', () => {
  it.each([
    ['no number', 'appPermissionConfirmCb'],
    ['letters after the number', 'appPermissionConfirmCb12a'],
    ['script around the name', 'alert(1)//appPermissionConfirmCb1'],
    ['a trailing line break', 'appPermissionConfirmCb1\n'],
    ['another global', 'location'],
    ['not a text', 17],
  ])('refuses an id with %s without asking anything', async (_name, id) => {
    const reply = vi.fn(() => true)
    pick(new File(['x'], 'a.png', { type: 'image/png' }))
    await answerChatFileRequest({ type: 'appPermissionConfirm', id, isVideo: false }, reply)
    expect(appPermissionConfirm).not.toHaveBeenCalled()
    expect(reply).not.toHaveBeenCalled()
  })

  it('asks for the album with the chat texts and hands the picked picture to the callback', async () => {
    const reply = vi.fn(() => true)
    pick(new File(['hi'], 'photo.jpeg', { type: 'image/jpeg' }))
    await answerChatFileRequest({ type: 'appPermissionConfirm', id: ID, isVideo: false }, reply)
    expect(appPermissionConfirm).toHaveBeenCalledWith({
      title: '设备相册权限',
      content: '请开启相册权限，以便上传反馈信息',
      iosPermissionID: 'photoLibrary',
      androidPermissionID: 'android.permission.READ_EXTERNAL_STORAGE',
    })
    expect(reply).toHaveBeenCalledWith(fileCallScript(ID, 'data:image/jpeg;base64,aGk=', 'photo.jpeg', 'jpeg'))
  })

  it.each([
    ['refused this time', async () => ({ code: 'fail' as const, data: null })],
    ['refused', async () => Promise.reject(new Error('cancel permission'))],
  ])('stops quietly when the permission is %s', async (_name, answer) => {
    vi.mocked(appPermissionConfirm).mockImplementationOnce(answer)
    const picker = vi.fn(async () => [new File(['x'], 'a.png')])
    setFilePicker(picker)
    const reply = vi.fn(() => true)
    await answerChatFileRequest({ type: 'appPermissionConfirm', id: ID, isVideo: false }, reply)
    expect(picker).not.toHaveBeenCalled()
    expect(reply).not.toHaveBeenCalled()
  })

  it('picks a video for a video request', async () => {
    const picker = vi.fn(async () => [new File(['v'], 'clip.mp4', { type: 'video/mp4' })])
    setFilePicker(picker)
    const reply = vi.fn(() => true)
    await answerChatFileRequest({ type: 'appPermissionConfirm', id: ID, isVideo: true }, reply)
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ accept: 'video/*' }))
    expect(reply).toHaveBeenCalledWith(expect.stringContaining('"clip.mp4", "mp4"'))
  })

  it.each([
    [MAX_FILE_BYTES, true],
    [MAX_FILE_BYTES + 1, false],
  ])('a file of %i bytes is handed over: %s', async (size, handed) => {
    // Only the size counts here; the read itself is not the point.
    if (handed) vi.mocked(readFileAsDataURL).mockResolvedValueOnce({ dataURL: 'data:image/png;base64,AA==', size })
    pick(new File([new Uint8Array(size)], 'big.png', { type: 'image/png' }))
    const reply = vi.fn(() => true)
    await answerChatFileRequest({ type: 'appPermissionConfirm', id: ID, isVideo: false }, reply)
    expect(reply).toHaveBeenCalledTimes(handed ? 1 : 0)
    expect(showModal).toHaveBeenCalledTimes(handed ? 0 : 1)
    if (!handed) expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '文件过大，请重新选择', showCancel: false }))
  })

  it('an empty read gets its alert and no call', async () => {
    vi.mocked(readFileAsDataURL).mockResolvedValueOnce({ dataURL: '', size: 1 })
    pick(new File(['x'], 'a.png', { type: 'image/png' }))
    const reply = vi.fn(() => true)
    await answerChatFileRequest({ type: 'appPermissionConfirm', id: ID, isVideo: false }, reply)
    expect(reply).not.toHaveBeenCalled()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '文件上传失败请选择目录其他文件' }))
  })

  it.each([
    ['DCIM/Camera/photo.jpeg', 'photo.jpeg', 'jpeg'],
    ['IMG_0001', 'IMG_0001', 'IMG_0001'],
    ['a.b.c.png', 'a.b.c.png', 'png'],
  ])('file name and extension of %s', (path, name, ext) => {
    expect(fileParts(path)).toEqual({ name, ext })
  })

  it('writes every argument of the call as a string literal', () => {
    const hostile = ['data:x;base64,\'";</script>', 'a"); alert(1); ("', '\u2028\\n']
    const got = vi.fn()
    Object.assign(window, { [ID]: got })
    new Function(fileCallScript(ID, hostile[0], hostile[1], hostile[2]))()
    expect(got).toHaveBeenCalledWith(...hostile)
    Reflect.deleteProperty(window, ID)
  })
})

describe('injection run', () => {
  const CLIENT = 'https://im.lumora.com/client?channel=lumora'

  it.each([
    [CLIENT, true],
    ['https://evil.example.net/im.lumora.com/client', false],
    ['https://im.lumora.com/other/client', false],
    [null, false],
  ])('chat client %s: %s', (address, yes) => {
    expect(isChatClient(address)).toBe(yes)
  })

  it('pollUntil: a value on the last try ends the wait; none fails with "timeout"', async () => {
    vi.useFakeTimers()
    try {
      let tries = 0
      const late = pollUntil(() => (++tries === 60 ? 'view' : null), 60, 300, new AbortController().signal)
      await vi.runAllTimersAsync()
      await expect(late).resolves.toBe('view')
      expect(tries).toBe(60)

      let failed = false
      const never = pollUntil(() => null, 60, 300, new AbortController().signal)
      never.catch(() => (failed = true))
      const outcome = expect(never).rejects.toThrow('timeout')
      // The pause after the 60th failed try comes before the failure.
      await vi.advanceTimersByTimeAsync(59 * 300)
      expect(failed).toBe(false)
      await vi.advanceTimersByTimeAsync(300)
      await outcome
    } finally {
      vi.useRealTimers()
    }
  })

  function fakeView(addressAfter: number): WebViewHandle & { injected: string[] } {
    let reads = 0
    const injected: string[] = []
    return {
      injected,
      currentUrl: () => (++reads >= addressAfter ? CLIENT : 'https://h5.lumora.com/html/tool/im.html'),
      appendScript: (src) => (injected.push(src), true),
      evalJS: (code) => (injected.push(code === CHAT_HOOK_SCRIPT ? 'hook' : code), true),
    }
  }

  it('injects the bridge and the hook six times once the chat client shows (on the 60th look)', async () => {
    vi.useFakeTimers()
    try {
      const view = fakeView(60)
      const run = injectChatUploadHook(() => view, new AbortController().signal)
      await vi.runAllTimersAsync()
      await run
      expect(view.injected).toEqual(Array.from({ length: 6 }, () => [bridgeScriptUrl(), 'hook']).flat())
    } finally {
      vi.useRealTimers()
    }
  })

  it('stops with its page: no more injections and no timers left', async () => {
    vi.useFakeTimers()
    try {
      const view = fakeView(1)
      const life = new AbortController()
      const run = injectChatUploadHook(() => view, life.signal)
      const outcome = expect(run).rejects.toThrow('aborted')
      await vi.advanceTimersByTimeAsync(500 + 1000)
      expect(view.injected).toHaveLength(4)
      life.abort()
      await outcome
      expect(vi.getTimerCount()).toBe(0)
      expect(view.injected).toHaveLength(4)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('hook script in the chat page', () => {
  const PROPS = '__reactProps$t3st'
  type Props = { onClick?: (e?: unknown) => void; onChange?: (e: { target: { files: ArrayLike<File> } }) => void }

  function withProps<T extends Element>(el: T, props: Props): T {
    Object.assign(el, { [PROPS]: props })
    return el
  }

  function tool(text: string, own: () => void): HTMLElement {
    const outer = document.createElement('div')
    const inner = outer.appendChild(document.createElement('div'))
    inner.appendChild(withProps(document.createElement('div'), { onClick: own })).textContent = text
    return outer
  }

  /** The chat page's footer, dispatching clicks from the root the way its UI library does. */
  function chatPage() {
    const own = vi.fn()
    const imageChange = vi.fn()
    const root = document.body.appendChild(document.createElement('div'))
    root.addEventListener('click', (e) => {
      for (let n = e.target as Element | null; n && n !== root; n = n.parentElement) {
        const p = (n as unknown as Record<string, Props>)[PROPS]
        if (p?.onClick) return p.onClick(e)
      }
    })
    const footer = root.appendChild(document.createElement('div'))
    footer.className = 'chat-footer'
    const item = footer.appendChild(document.createElement('div'))
    item.className = 'swiper-item'
    for (const text of ['图片', '文件', '视频']) item.appendChild(tool(text, own))
    const image = footer.appendChild(withProps(document.createElement('input'), { onChange: imageChange }))
    image.type = 'file'
    image.accept = 'image/*'
    const button = (text: string) => [...item.querySelectorAll('div')].find((d) => d.textContent === text && !d.children.length)!
    return { root, item, own, imageChange, button }
  }

  let posted = vi.fn()

  afterEach(() => {
    document.body.innerHTML = ''
    for (const k of ['injectClick', 'isInjectClickFlag', 'LumoraBridge']) Reflect.deleteProperty(window, k)
  })

  function inject(): void {
    if (!('LumoraBridge' in window)) {
      posted = vi.fn()
      Object.assign(window, { LumoraBridge: { postMessage: posted } })
    }
    new Function(CHAT_HOOK_SCRIPT)()
  }

  it('turns each upload tap into a file request, instead of the page\'s own handler', () => {
    const page = chatPage()
    inject()
    page.button('图片').click()
    page.button('视频').click()
    expect(page.own).not.toHaveBeenCalled()
    const records = posted.mock.calls.map(([m]) => (m as { data: { type: string; id: string; isVideo: boolean } }).data)
    expect(records).toEqual([
      { type: 'appPermissionConfirm', id: expect.stringMatching(/^appPermissionConfirmCb\d+$/), isVideo: false },
      { type: 'appPermissionConfirm', id: expect.stringMatching(/^appPermissionConfirmCb\d+$/), isVideo: true },
    ])
  })

  it('hooks buttons drawn after the injection before their tap arrives', () => {
    const page = chatPage()
    inject()
    inject()
    const late = page.item.appendChild(tool('更多图片', page.own))
    ;(late.firstElementChild!.firstElementChild as HTMLElement).click()
    expect(page.own).not.toHaveBeenCalled()
    expect(posted).toHaveBeenCalledTimes(1)
  })

  it('the callback hands the file to the image input\'s change handler', async () => {
    const page = chatPage()
    inject()
    page.button('图片').click()
    const { id } = (posted.mock.calls[0][0] as { data: { id: string } }).data
    const callback = (window as unknown as Record<string, (...a: string[]) => void>)[id]
    callback('', 'photo.jpeg', 'jpeg')
    expect(page.imageChange).not.toHaveBeenCalled()
    callback('data:image/jpeg;base64,aGk=', 'photo.jpeg', 'jpeg')
    expect(page.imageChange).toHaveBeenCalledOnce()
    const file = page.imageChange.mock.calls[0][0].target.files[0]
    expect([file.name, file.type, await file.text()]).toEqual(['photo.jpeg', 'image/jpeg', 'hi'])
  })
})
