// The chat upload bridge: the outside customer-service chat page cannot reach the phone's album,
// so the app hooks its upload buttons, picks the file itself and hands it back to the page.
import config from '@/config/settings'
import envBases from '@/config/env'
import { appPermissionConfirm } from '@/plugins/appPermissionConfirmPlugin'
import { chooseImage, chooseVideo, readFileAsDataURL, type ChooseResult } from '@/kit/device/media'
import { showModal } from '@/kit/feedback'
import type { WebViewHandle } from '@/kit/webview/bridge'

export const WAIT_TRIES = 60
export const TRY_PAUSE_MS = 300
export const FIRST_INJECTION_MS = 500
export const FURTHER_INJECTIONS = 5
export const INJECTION_PAUSE_MS = 1000
export const MAX_FILE_BYTES = 12582912

export const CHAT_FILE_REQUEST = 'appPermissionConfirm'
// The page-global callback that receives the file; nothing else may be called back.
const CALLBACK_ID = /^appPermissionConfirmCb\d+$/

export interface ChatFileRequest {
  type: typeof CHAT_FILE_REQUEST
  id: string
  isVideo: boolean
}

/** Sleeps; an abort ends the wait at once (and clears its timer). */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new Error('aborted'))
      return
    }
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort)
      resolve()
    }, ms)
    const onAbort = (): void => {
      clearTimeout(timer)
      reject(new Error('aborted'))
    }
    signal.addEventListener('abort', onAbort, { once: true })
  })
}

/** Tries up to `tries` times, pausing after each failed try (the last too); the first value found ends the wait. */
export async function pollUntil<T>(attempt: () => T | null | undefined, tries: number, pauseMs: number, signal: AbortSignal): Promise<T> {
  for (let i = 1; i <= tries; i++) {
    if (signal.aborted) throw new Error('aborted')
    const value = attempt()
    if (value !== null && value !== undefined) return value
    await pause(pauseMs, signal)
  }
  throw new Error('timeout')
}

// Demo builds play the outside chat service with pages under the tool base.
function chatServiceBase(): string {
  return import.meta.env.VITE_DEMO === '1' ? `${envBases.tool}/im` : config.imWebSrc
}

/** The outside chat page has loaded: the chat service's own origin, under its "/client" path. */
export function isChatClient(address: string | null): boolean {
  if (!address) return false
  try {
    const u = new URL(address)
    const base = new URL(chatServiceBase())
    return u.origin === base.origin && u.pathname.startsWith(`${base.pathname.replace(/\/+$/, '')}/client`)
  } catch {
    return false
  }
}

/** The app's own copy of the web-page bridge (the chat page has none of its own). */
export function bridgeScriptUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}hybrid/html/js/bridge.js`, location.href).href
}

// Runs inside the chat page. It knows the chat page's footer: ".chat-footer" holding
// ".swiper-item"s whose tool buttons sit three div levels down, and the UI library's props
// ("__reactProps…") on buttons and file inputs.
export const CHAT_HOOK_SCRIPT = `(function () {
  var w = window;
  function propsOf(el) {
    for (var k in el) {
      if (k.indexOf('__reactProps') !== -1 && el[k] && typeof el[k] === 'object') return el[k];
    }
    return null;
  }
  function post(record) {
    if (w.LumoraBridge && typeof w.LumoraBridge.postMessage === 'function') {
      w.LumoraBridge.postMessage({ data: record });
    } else if (w.parent && w.parent !== w) {
      w.parent.postMessage({ type: 'WEB_INVOKE_APPSERVICE', data: { name: 'postMessage', arg: record } }, '*');
    }
  }
  function receiver(isVideo) {
    return function (dataURL, name, ext) {
      if (!dataURL || !name || !ext) return;
      var comma = dataURL.indexOf(',');
      var head = dataURL.slice(0, comma);
      var mime = head.slice(head.indexOf(':') + 1, head.indexOf(';'));
      var bin = atob(dataURL.slice(comma + 1));
      var bytes = new Uint8Array(bin.length);
      for (var i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      var file = new File([bytes], name, { type: mime });
      var want = isVideo ? 'video' : 'image';
      var inputs = document.querySelectorAll('[class*="chat-footer"] input[type="file"]');
      var input = null;
      for (var j = 0; j < inputs.length; j++) {
        if ((inputs[j].getAttribute('accept') || '').indexOf(want) !== -1) { input = inputs[j]; break; }
      }
      if (!input) return;
      var props = propsOf(input);
      if (!props || typeof props.onChange !== 'function') return;
      var target = { files: [file] };
      try {
        var dt = new DataTransfer();
        dt.items.add(file);
        input.files = dt.files;
        if (input.files && input.files.length === 1) target = input;
      } catch (e) {}
      props.onChange({
        type: 'change', target: target, currentTarget: target,
        preventDefault: function () {}, stopPropagation: function () {}, persist: function () {}
      });
    };
  }
  function uploadHook(isVideo) {
    return function (e) {
      if (e && typeof e.preventDefault === 'function') e.preventDefault();
      var id = 'appPermissionConfirmCb' + Date.now();
      w[id] = receiver(isVideo);
      post({ type: 'appPermissionConfirm', id: id, isVideo: isVideo });
    };
  }
  function divChildren(el) {
    var out = [];
    for (var c = el.firstElementChild; c; c = c.nextElementSibling) if (c.tagName === 'DIV') out.push(c);
    return out;
  }
  if (typeof w.injectClick !== 'function') {
    w.injectClick = function () {
      var footers = document.querySelectorAll('[class*="chat-footer"]');
      for (var f = 0; f < footers.length; f++) {
        var items = footers[f].querySelectorAll('.swiper-item');
        for (var s = 0; s < items.length; s++) {
          var level = [items[s]];
          for (var d = 0; d < 3; d++) {
            var next = [];
            for (var n = 0; n < level.length; n++) next = next.concat(divChildren(level[n]));
            level = next;
          }
          for (var b = 0; b < level.length; b++) {
            var text = level[b].textContent || '';
            if (!/图片|文件|视频/.test(text)) continue;
            var props = propsOf(level[b]);
            if (props) props.onClick = uploadHook(text.indexOf('视频') !== -1);
          }
        }
      }
    };
  }
  w.injectClick();
  if (!w.isInjectClickFlag) {
    w.isInjectClickFlag = true;
    w.addEventListener('click', w.injectClick, true);
  }
})();`

function inject(view: WebViewHandle): void {
  view.appendScript(bridgeScriptUrl())
  view.evalJS(CHAT_HOOK_SCRIPT)
}

/**
 * Waits for the web view and for the outside chat page in it, then injects the bridge and the
 * hook six times (the chat page draws its footer late). Fails with "timeout" when a wait runs
 * out, and stops when `signal` aborts (the page unloads). Where the browser cannot read or
 * script the frame (another origin) the waits run out and the chat keeps its own buttons.
 */
export async function injectChatUploadHook(getWebView: () => WebViewHandle | null, signal: AbortSignal): Promise<void> {
  const view = await pollUntil(getWebView, WAIT_TRIES, TRY_PAUSE_MS, signal)
  await pollUntil(() => (isChatClient(view.currentUrl()) ? true : null), WAIT_TRIES, TRY_PAUSE_MS, signal)
  await pause(FIRST_INJECTION_MS, signal)
  inject(view)
  for (let i = 0; i < FURTHER_INJECTIONS; i++) {
    await pause(INJECTION_PAUSE_MS, signal)
    inject(view)
  }
}

/** A well-formed file request of the hook; anything else is not answered. */
export function readChatFileRequest(record: unknown): ChatFileRequest | null {
  if (typeof record !== 'object' || record === null) return null
  const { type, id, isVideo } = record as Record<string, unknown>
  if (type !== CHAT_FILE_REQUEST || typeof id !== 'string' || !CALLBACK_ID.test(id)) return null
  return { type, id, isVideo: isVideo === true }
}

/** Name after the path's last "/"; extension after the name's last "." (the whole name without one). */
export function fileParts(path: string): { name: string; ext: string } {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return { name, ext: dot < 0 ? name : name.slice(dot + 1) }
}

/** The call of the page's callback; every argument is written as a string literal. */
export function fileCallScript(id: string, dataURL: string, name: string, ext: string): string {
  const fn = `window[${JSON.stringify(id)}]`
  return `typeof ${fn} === 'function' && ${fn}(${JSON.stringify(dataURL)}, ${JSON.stringify(name)}, ${JSON.stringify(ext)})`
}

function alert(content: string): void {
  void showModal({ title: '提示', content, showCancel: false })
}

/**
 * Answers one file request: album permission, pick, size check, read, then the call of the
 * request's callback in the document that asked (`reply`).
 */
export async function answerChatFileRequest(record: unknown, reply: (code: string) => boolean): Promise<void> {
  const request = readChatFileRequest(record)
  if (!request) return
  try {
    const granted = await appPermissionConfirm({
      title: '设备相册权限',
      content: '请开启相册权限，以便上传反馈信息',
      iosPermissionID: 'photoLibrary',
      androidPermissionID: 'android.permission.READ_EXTERNAL_STORAGE',
    })
    if (granted.code !== 'ok') return
  } catch {
    // The permission module has told the buyer what happened.
    return
  }
  let picked: ChooseResult
  try {
    picked = request.isVideo
      ? await chooseVideo({ sourceType: ['album'], compressed: true })
      : await chooseImage({ count: 1, sourceType: ['album'], compressed: true })
  } catch {
    return
  }
  const file = picked.tempFiles[0]
  if (!file) return
  if (file.size > MAX_FILE_BYTES) {
    alert('文件过大，请重新选择')
    return
  }
  let dataURL = ''
  try {
    dataURL = (await readFileAsDataURL(file.file)).dataURL
  } catch {
    dataURL = ''
  }
  if (!dataURL) {
    alert('文件上传失败请选择目录其他文件')
    return
  }
  // The browser hands out the picked file's name; it stands for the local path.
  const { name, ext } = fileParts(file.name)
  reply(fileCallScript(request.id, dataURL, name, ext))
}
