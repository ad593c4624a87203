// Toast, loading indicator, modal and action sheet over Vant.
// Toast and loading share one layer: showing one ends the other.
// The modal and the action sheet load on first use, so the entry carries only the toast.
import { createApp, type App, type Component } from 'vue'
import { showToast as vantToast, closeToast as vantCloseToast, type ToastType, type ToastPosition } from 'vant'
import 'vant/es/toast/style'
import './feedback.css'
import { KitError, settle, type Callbacks } from './callback'
import { topPage } from './pageStack'
import { appState } from './appState'
import type { KitPage } from './page'
import type { ModalResult } from './modalResult'

// ---- toast and loading ----------------------------------------------------

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** As on the phone platform, a toast without `icon` shows the success icon. */
  icon?: ToastIcon
  duration?: number
  /** Blocks taps on the page while shown. */
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

type Layer =
  | { kind: 'toast'; timer: ReturnType<typeof setTimeout>; done: () => void }
  | { kind: 'loading' }

let layer: Layer | null = null

const toastTypes: Record<ToastIcon, ToastType> = { none: 'text', success: 'success', error: 'fail', loading: 'loading' }
const toastPositions: Record<NonNullable<ToastOptions['position']>, ToastPosition> = {
  top: 'top',
  center: 'middle',
  bottom: 'bottom',
}

/** Ends whatever holds the layer; a toast's promise resolves. Does not touch the Vant view. */
function endLayer(): void {
  const cur = layer
  layer = null
  if (cur?.kind === 'toast') {
    clearTimeout(cur.timer)
    cur.done()
  }
}

/** Resolves when the toast disappears: after its duration, or when replaced or hidden. */
export function showToast(opts: ToastOptions | string): Promise<void> {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
  if (layer?.kind === 'loading') drawLoading(null)
  endLayer()
  // Our own timer decides the end (duration 0 keeps Vant's off), so a replaced toast
  // cannot be closed early by the timer of the one before it.
  vantToast({
    message: o.title,
    type: toastTypes[o.icon ?? 'success'],
    position: toastPositions[o.position ?? 'center'],
    forbidClick: !!o.mask,
    duration: 0,
  })
  return new Promise<void>((resolve) => {
    const entry: Layer = {
      kind: 'toast',
      done: resolve,
      timer: setTimeout(() => {
        if (layer !== entry) return
        layer = null
        vantCloseToast()
        resolve()
      }, o.duration ?? 1500),
    }
    layer = entry
  })
}

export function hideToast(): void {
  if (layer?.kind !== 'toast') return
  endLayer()
  vantCloseToast()
}

// The loading indicator shows and hides around almost every request, often within a frame or
// two: it is one element of Vant's toast look kept in the document and switched on and off,
// not a toast mounted and animated each time (that costs a forced layout per request).
const LOADING_Z_INDEX = 3000
let loadingEl: { root: HTMLElement; text: HTMLElement } | null = null

function loadingElement(): { root: HTMLElement; text: HTMLElement } {
  if (loadingEl?.root.isConnected) return loadingEl
  const root = document.createElement('div')
  root.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--break-all van-toast--loading kit-loading'
  root.setAttribute('role', 'status')
  root.style.zIndex = String(LOADING_Z_INDEX)
  root.hidden = true
  root.innerHTML =
    '<div class="van-loading van-loading--circular van-toast__loading" aria-live="polite" aria-busy="true">' +
    '<span class="van-loading__spinner van-loading__spinner--circular">' +
    '<svg class="van-loading__circular" viewBox="25 25 50 50"><circle cx="50" cy="50" r="20" fill="none"></circle></svg>' +
    '</span></div><div class="van-toast__text"></div>'
  document.body.appendChild(root)
  loadingEl = { root, text: root.querySelector<HTMLElement>('.van-toast__text') as HTMLElement }
  return loadingEl
}

function drawLoading(title: string | null, mask = false): void {
  if (title === null) {
    if (!loadingEl) return
    loadingEl.root.hidden = true
    document.body.classList.remove('van-toast--unclickable')
    return
  }
  const el = loadingElement()
  el.text.textContent = title
  el.text.hidden = title === ''
  el.root.hidden = false
  // As Vant's toast does for `forbidClick`: nothing under it takes a tap.
  document.body.classList.toggle('van-toast--unclickable', mask)
}

/** The one app-wide loading indicator; called again while shown, it only changes the title. */
export function showLoading(opts: LoadingOptions = {}): void {
  const wasToast = layer?.kind === 'toast'
  endLayer()
  if (wasToast) vantCloseToast()
  drawLoading(opts.title ?? '', !!opts.mask)
  layer = { kind: 'loading' }
}

/** Hides the loading indicator only: a toast that took its place stays. */
export function hideLoading(): void {
  if (layer?.kind !== 'loading') return
  layer = null
  drawLoading(null)
}

export function isLoadingShown(): boolean {
  return layer?.kind === 'loading'
}

// ---- dialogs mounted on demand ----------------------------------------------

interface Mounted {
  app: App
  el: HTMLElement
}

const mounted = new Set<Mounted>()

function unmount(m: Mounted): void {
  if (!mounted.delete(m)) return
  m.app.unmount()
  m.el.remove()
}

// Open dialogs by the page that was on top when they were asked for.
const pageDialogs = new Map<KitPage, Set<() => void>>()
const answeredWaiters = new Map<KitPage, (() => void)[]>()

// A page left (covered, replaced or closed) closes its dialogs as cancelled, so a question never
// stays over the next page and follows the buyer; the app going to the background leaves them.
function ownDialog(owner: KitPage, dismiss: () => void): () => void {
  const set = pageDialogs.get(owner) ?? new Set()
  pageDialogs.set(owner, set)
  set.add(dismiss)
  const onHide = (): void => {
    if (appState.foreground) dismiss()
  }
  owner.hooks.add('hide', onHide)
  owner.hooks.add('unload', dismiss)
  return () => {
    owner.hooks.remove('hide', onHide)
    owner.hooks.remove('unload', dismiss)
    if (!set.delete(dismiss) || set.size) return
    pageDialogs.delete(owner)
    const waiters = answeredWaiters.get(owner) ?? []
    answeredWaiters.delete(owner)
    for (const w of waiters) w()
  }
}

/** Resolves once every dialog `page` opened is answered (at once when it has none). */
export function dialogsAnswered(page: KitPage | undefined): Promise<void> {
  if (!page || !pageDialogs.get(page)?.size) return Promise.resolve()
  return new Promise((resolve) => {
    answeredWaiters.set(page, [...(answeredWaiters.get(page) ?? []), resolve])
  })
}

/** Mounts a dialog in its own body-level container; it unmounts itself after its leave animation. */
function mountDialog(comp: Component, props: Record<string, unknown>, owner: KitPage | undefined): void {
  const el = document.createElement('div')
  el.className = 'kit-dialog-host'
  document.body.appendChild(el)
  let release = (): void => undefined
  const onSettle = props.onSettle as (res: unknown) => void
  const m: Mounted = {
    app: createApp(comp, {
      ...props,
      onSettle: (res: unknown) => {
        release()
        onSettle(res)
      },
      onClosed: () => unmount(m),
    }),
    el,
  }
  mounted.add(m)
  const view = m.app.mount(el) as unknown as { dismiss?: () => void }
  if (owner && view.dismiss) release = ownDialog(owner, view.dismiss)
}

let modalComp: Component | undefined
let sheetComp: Component | undefined

async function loadModal(): Promise<Component> {
  return (modalComp ??= (await import('./components/KitModal.vue')).default)
}

async function loadSheet(): Promise<Component> {
  return (sheetComp ??= (await import('./components/KitActionSheet.vue')).default)
}

/** Loads the dialog components ahead of use; afterwards they open in the same tick as the call. */
export async function preloadFeedback(): Promise<void> {
  await Promise.all([loadModal(), loadSheet()])
}

export interface ModalOptions extends Callbacks<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** Shows an input prefilled with `content`; the typed text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export type { ModalResult }

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  const owner = topPage()
  return settle('showModal', opts, async () => {
    const comp = modalComp ?? (await loadModal())
    return new Promise<ModalResult>((resolve) => {
      mountDialog(comp, {
        title: opts.title ?? '',
        content: opts.content ?? '',
        showCancel: opts.showCancel ?? true,
        cancelText: opts.cancelText ?? '取消',
        cancelColor: opts.cancelColor ?? '#000000',
        confirmText: opts.confirmText ?? '确定',
        confirmColor: opts.confirmColor ?? 'var(--van-primary-color)',
        editable: !!opts.editable,
        placeholderText: opts.placeholderText ?? '',
        onSettle: resolve,
      }, owner)
    })
  })
}

export interface ActionSheetOptions extends Callbacks<ActionSheetResult> {
  title?: string
  itemList: string[]
  itemColor?: string
}

export interface ActionSheetResult {
  tapIndex: number
}

/** Rejects (fail "showActionSheet:fail cancel") when dismissed without a choice. */
export function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult> {
  const owner = topPage()
  return settle('showActionSheet', opts, async () => {
    const comp = sheetComp ?? (await loadSheet())
    return new Promise<ActionSheetResult>((resolve, reject) => {
      mountDialog(comp, {
        title: opts.title ?? '',
        itemList: opts.itemList,
        itemColor: opts.itemColor ?? '#000000',
        onSettle: (tapIndex: number | null) => {
          if (tapIndex === null) reject(new KitError('showActionSheet:fail cancel'))
          else resolve({ tapIndex })
        },
      }, owner)
    })
  })
}

/** Test helper: closes every toast, indicator and dialog at once (open dialogs never settle). */
export function resetFeedback(): void {
  endLayer()
  vantCloseToast()
  drawLoading(null)
  for (const m of [...mounted]) unmount(m)
  pageDialogs.clear()
  answeredWaiters.clear()
}
