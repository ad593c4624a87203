// Album and camera picking, file reading and image facts, and multipart upload.
// The browser's file input stands in for the phone's album and camera.
import { appConfig } from '@/config/routes'
import { KitError } from '../callback'
import { topPage } from '../navigation'

export type SourceType = 'album' | 'camera'

export interface PickedFile {
  /** An object URL the views can show. */
  path: string
  size: number
  name: string
  type: string
  file: File
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: SourceType[]
  /** Shrink large pictures before handing them out. */
  compressed?: boolean
}

export interface ChooseResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

type Picker = (o: { accept: string; multiple: boolean; capture: boolean }) => Promise<File[]>

// Tests and the demo replace the picker (a file input needs a real tap in a browser).
let picker: Picker = inputPicker

export function setFilePicker(p: Picker | null): void {
  picker = p ?? inputPicker
}

function inputPicker(o: { accept: string; multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = o.accept
    input.multiple = o.multiple
    if (o.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (files: File[] | null): void => {
      if (settled) return
      settled = true
      input.remove()
      if (files && files.length) resolve(files)
      else reject(new KitError('chooseFile:fail cancel'))
    }
    input.addEventListener('change', () => done(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

// Object URLs live as long as the page that picked them (temp files of the phone do the same).
function objectUrl(file: Blob): string {
  if (typeof URL.createObjectURL !== 'function') return ''
  const url = URL.createObjectURL(file)
  const page = topPage()
  if (page) {
    const revoke = (): void => {
      URL.revokeObjectURL(url)
      page.hooks.remove('unload', revoke)
    }
    page.hooks.add('unload', revoke)
  }
  return url
}

function toPicked(file: File): PickedFile {
  return { path: objectUrl(file), size: file.size, name: file.name, type: file.type, file }
}

const MAX_EDGE = 1600

/** Shrinks a picture to at most MAX_EDGE on its long side; other files pass unchanged. */
async function compressImage(file: File): Promise<File> {
  if (!file.type.startsWith('image/') || file.type === 'image/gif' || typeof createImageBitmap !== 'function') return file
  try {
    const bmp = await createImageBitmap(file)
    const scale = Math.min(1, MAX_EDGE / Math.max(bmp.width, bmp.height))
    if (scale >= 1) return file
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bmp.width * scale)
    canvas.height = Math.round(bmp.height * scale)
    canvas.getContext('2d')?.drawImage(bmp, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.85))
    return blob ? new File([blob], file.name.replace(/\.\w+$/, '') + '.jpg', { type: 'image/jpeg' }) : file
  } catch {
    return file
  }
}

async function choose(accept: string, o: ChooseImageOptions): Promise<ChooseResult> {
  const count = Math.max(1, o.count ?? 9)
  const camera = !!o.sourceType && o.sourceType.length === 1 && o.sourceType[0] === 'camera'
  let files = await picker({ accept, multiple: count > 1, capture: camera })
  files = files.slice(0, count)
  if (o.compressed !== false && accept.startsWith('image')) files = await Promise.all(files.map(compressImage))
  const picked = files.map(toPicked)
  return { tempFilePaths: picked.map((p) => p.path), tempFiles: picked }
}

/** Picks pictures from the album (or the camera); rejects with "cancel" when nothing is picked. */
export function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseResult> {
  return choose('image/*', o)
}

/** Picks one video. */
export function chooseVideo(o: { sourceType?: SourceType[]; compressed?: boolean } = {}): Promise<ChooseResult> {
  return choose('video/*', { ...o, count: 1 })
}

/** Reads a local file as a data URL, with its size in bytes. */
export function readFileAsDataURL(file: Blob): Promise<{ dataURL: string; size: number }> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve({ dataURL: String(reader.result ?? ''), size: file.size })
    reader.onerror = () => reject(new KitError('readFile:fail ' + (reader.error?.message ?? '')))
    reader.readAsDataURL(file)
  })
}

/** Width and height of a picture (a file or an address). */
export function getImageInfo(src: Blob | string): Promise<{ width: number; height: number; path: string }> {
  return new Promise((resolve, reject) => {
    const path = typeof src === 'string' ? src : objectUrl(src)
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path })
    img.onerror = () => reject(new KitError('getImageInfo:fail'))
    img.src = path
  })
}

export interface UploadOptions {
  url: string
  file: Blob
  /** Multipart field name of the file. */
  name: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  /** ms; by default the app's upload time-out. */
  timeout?: number
}

/** Multipart upload; resolves with the status and the reply text (the caller parses it). */
export async function uploadFile(o: UploadOptions): Promise<{ statusCode: number; data: string }> {
  const body = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) body.append(k, v)
  body.append(o.name, o.file, o.fileName ?? (o.file instanceof File ? o.file.name : 'file'))
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), o.timeout ?? appConfig.networkTimeout.uploadFile)
  try {
    const res = await fetch(o.url, { method: 'POST', body, headers: o.header, signal: ctrl.signal })
    return { statusCode: res.status, data: await res.text() }
  } catch (e) {
    throw new KitError('uploadFile:fail ' + (e instanceof Error ? e.message : String(e)))
  } finally {
    clearTimeout(timer)
  }
}
