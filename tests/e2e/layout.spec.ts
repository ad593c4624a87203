/*
 * Faults are collected as strings and compared with an empty array at the end of a test, so one
 * failure lists the faults of many routes together. For each page, check calls settle to wait for
 * stillness, runs measure inside the browser, and drops what EXCEPTIONS allows. Routes are parsed
 * from the route table's source when the module loads, then dealt out over several tests per
 * screen size. Because measure is serialised into the page, its body can use nothing from this
 * module except types.
 */
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import { openAccepted } from './session'

// The layout check: every route of the route table and every overlay the demo panel raises, on
// two phone screens, signed in as the card holder. It reads boxes only (CI's Chromium draws
// Chinese as tofu boxes, which still have widths) and names the route and the element of each fault.

const SCREENS = [
  { width: 375, height: 812 },
  { width: 320, height: 640 },
]

/**
 * The id feeds tokenFor, and the whole object is stored as the user info.
 */
const MEMBER = { id: '1001', mobile: '13812345678', nickName: '林小满' }

/** Queries the routes need to show their content; the others open bare (their empty states count too). */
const QUERIES: Record<string, string> = {
  'pages/product/goods': 'skuId=10101&goodsId=101',
  'pages/passport/article': 'id=1',
  'pages/promotion/point/detail': 'id=9',
  'pages/promotion/bargain/detail': 'id=3',
  'pages/order/myOrder': 'status=0',
}

/** Every route of the route table, read from its source so a new route is checked from its first day. */
const ROUTES: Array<{ route: string; tab: boolean }> = [
  ...readFileSync(new URL('../../src/config/routes.ts', import.meta.url), 'utf8').matchAll(/\{ path: '\/([^']+)', meta: \{([^}]*)\}/g),
].map(([, route, meta]) => ({ route, tab: /isTabBar: true/.test(meta) }))

/** Overlays of the demo panel: the panel itself, the home popup and the agreement dialog. */
const OVERLAYS: Array<{ name: string; open: (page: Page) => Promise<void> }> = [
  { name: '模拟设备 (panel)', open: async () => undefined },
  {
    name: '首页弹窗',
    // Expects the device panel to be open already. The click on its title closes it again, so that
    // the popup is measured without the panel.
    open: async (page) => {
      await page.getByTestId('demo-shared-screens').getByRole('button', { name: '首页弹窗' }).click()
      await page.getByTestId('sim-panel').getByTitle('模拟设备').click()
      await expect(page.getByTestId('server-popup').filter({ visible: true })).toBeVisible()
    },
  },
  {
    name: '协议弹窗',
    // Same order as the home popup: raise the dialog, then close the panel. The dialog is
    // recognised by the last iframe in the document becoming visible.
    open: async (page) => {
      await page.getByTestId('demo-shared-screens').getByRole('button', { name: '协议弹窗' }).click()
      await page.getByTestId('sim-panel').getByTitle('模拟设备').click()
      await expect(page.locator('iframe').last()).toBeVisible()
    },
  },
]

/** Known exceptions: [route or '*', a piece of the element's name, the fault kind, why it stands]. */
const EXCEPTIONS: Array<[string, string, Kind, string]> = [
  ['模拟设备 (panel)', '<', 'default blue', 'the demo\'s device panel is no part of the app: plain browser controls, absent from production builds'],
  ['模拟设备 (panel)', '<', 'control under 24 px', 'the demo\'s device panel is no part of the app: compact browser controls, absent from production builds'],
  ['pages/order/fillorder', 'popup-background', 'covers the bar', 'the backdrop picture of the checkout\'s bottom popup: part of that overlay, which covers the page on purpose'],
]

/**
 * These words are both the text of a failure and the key that excepted compares, so a renamed kind
 * must be renamed in EXCEPTIONS too; its type makes the compiler point there.
 */
type Kind = 'wider than the screen' | 'outside its overlay' | 'narrow wrapping text' | 'covers the bar' | 'control under 24 px' | 'default blue'

/**
 * Plain strings only, because the value travels from the browser back to the test process, where a
 * DOM element could not follow.
 */
interface Fault {
  kind: Kind
  element: string
}

/** Waits until the top page has settled: no loading indicator, no finite animation running. */
async function settle(page: Page): Promise<void> {
  // Counts visible toasts only, so a hidden one left in the document does not hold up the wait.
  const loading = () => page.evaluate(() => [...document.querySelectorAll('.van-toast--loading')].filter((t) => t.checkVisibility()).length)
  await expect.poll(loading).toBe(0)
  await page.evaluate(async () => {
    // Only what is drawn: a covered page skips rendering, so its animations never finish.
    const shown = (a: Animation) => {
      // An animation without an element target counts as shown and is waited for.
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null
      return !target || target.checkVisibility()
    }
    // Endless animations are left out because their finished promise would never resolve.
    const finite = () =>
      document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity && a.playState === 'running' && shown(a))
    // A cancelled animation rejects its finished promise; the catch treats that as done, so
    // Promise.all does not fail.
    await Promise.all(finite().map((a) => a.finished.catch(() => undefined)))
    // The second callback runs one frame later, after the browser has had a chance to lay out the
    // final state.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
}

/** One pass over the document, in the page: the faults of what is shown now. */
async function measure(panel: boolean): Promise<Fault[]> {
  {
    const W = window.innerWidth
    const faults: Fault[] = []
    const seen = new Set<string>()
    // One report per kind and name: ten list rows with the same tag, test id, classes and opening
    // text give a single fault.
    const add = (kind: Kind, el: Element) => {
      const element = nameOf(el)
      const key = kind + element
      if (!seen.has(key)) faults.push({ kind, element })
      seen.add(key)
    }
    // Builds the text that EXCEPTIONS entries are matched against, such as <button
    // data-testid=bar-buy .van-button> "立即购买". Only two classes and sixteen characters are kept,
    // so a piece to match must come from those.
    function nameOf(el: Element): string {
      const id = el.getAttribute('data-testid')
      const cls = [...el.classList].slice(0, 2).join('.')
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 16)
      return `<${el.tagName.toLowerCase()}${id ? ` data-testid=${id}` : ''}${cls ? ` .${cls}` : ''}>${text ? ` "${text}"` : ''}`
    }
    const style = new Map<Element, CSSStyleDeclaration>()
    // Looks up each element's style once per pass, since the ancestor walk below asks for the same
    // parents again and again.
    const css = (el: Element) => {
      let s = style.get(el)
      if (!s) style.set(el, (s = getComputedStyle(el)))
      return s
    }
    const OVERLAY = '.van-popup, .van-dialog, .van-action-sheet, .van-toast, [role="dialog"], [data-testid="server-popup"]'
    // Hidden pages and the splash are skipped in any case, the device panel only when panel is
    // false.
    const skipRoot = (el: Element) => (!panel && el.closest('[data-testid="sim-panel"]')) || el.closest('.kit-page[style*="display: none"], [data-testid="kit-splash"]')
    const shown = (el: Element, r: DOMRect) => r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })

    const pages = [...document.querySelectorAll('[data-testid="kit-page"]')].filter((p) => css(p).display !== 'none')
    // The last page that is not hidden, in document order, counts as the top one, and only its
    // navbar is treated as a bar.
    const top = pages.at(-1)
    const bars = [top?.querySelector('[data-testid="kit-navbar"]'), document.querySelector('[data-testid="kit-tabbar"]')]
      .filter((b): b is Element => !!b && shown(b, b.getBoundingClientRect()))
      .map((b) => ({ el: b, r: b.getBoundingClientRect() }))

    // Compared as text with computed colours, so an entry must use the browser's exact spelling,
    // spaces included. A colour with an alpha part does not match.
    const DEFAULT_BLUES = new Set(['rgb(0, 0, 238)', 'rgb(0, 117, 255)', 'rgb(87, 107, 149)', 'rgb(25, 137, 250)'])
    const CONTROL = 'button, a[href], input, select, textarea, [role="button"], .van-button, .van-radio__icon, .van-checkbox__icon, .van-dialog__confirm'

    function scan(): void {
      for (const el of document.body.querySelectorAll('*')) {
        // Shapes inside an svg are skipped; the svg element itself is still measured as one box.
        if (el instanceof SVGElement && !(el instanceof SVGSVGElement)) continue
        if (skipRoot(el)) continue
        const r = el.getBoundingClientRect()
        if (!shown(el, r)) continue
        const s = css(el)
        // Wider than the screen, or out of its overlay, unless a scrolling or clipping box holds it.
        let clipped = false
        // The search starts at the parent, so an overlay is not held to be its own container.
        const overlay = el.parentElement?.closest(OVERLAY)
        // The walk stops below the overlay, so clipping by the overlay itself does not excuse an
        // element. Without an overlay it runs up to the root.
        for (let p = el.parentElement; p && p !== overlay; p = p.parentElement) {
          if (css(p).overflowX !== 'visible') {
            clipped = true
            break
          }
        }
        // One pixel of slack absorbs fractional layout: on the 375 screen a right edge at 376
        // passes and one at 376.5 is a fault.
        if (!clipped && s.position !== 'fixed' && (r.left < -1 || r.right > W + 1)) add('wider than the screen', el)
        if (!clipped && overlay && s.position !== 'fixed') {
          const o = overlay.getBoundingClientRect()
          if (r.left < o.left - 1 || r.right > o.right + 1 || r.bottom > o.bottom + 1 || r.top < o.top - 1) add('outside its overlay', el)
        }
        // Covers the overlay that clips its own content, where the overflow shows in scrollWidth.
        if (el.matches(OVERLAY) && css(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) add('outside its overlay', el)
        // A text in a column narrower than two characters that wraps.
        const fontSize = parseFloat(s.fontSize)
        // With a 14 px font, only boxes narrower than 28 px are looked at.
        if (r.width < 2 * fontSize) {
          for (const node of el.childNodes) {
            // Only the element's own text nodes count, so a parent does not report its child's
            // text, and a single character cannot wrap.
            if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim().length < 2) continue
            const range = document.createRange()
            range.selectNodeContents(node)
            // A range gives at least one box per line; rounding the tops merges boxes on the same
            // line, so the set's size is the number of lines.
            const lines = new Set([...range.getClientRects()].map((q) => Math.round(q.top)))
            if (lines.size > 1) add('narrow wrapping text', el)
          }
        }
        // Fixed and sticky parts stay off the page's bars.
        if ((s.position === 'fixed' || s.position === 'sticky') && !el.closest(OVERLAY + ', .van-overlay, [data-testid="sim-panel"], [data-testid="kit-privacy-prompt"]')) {
          for (const bar of bars) {
            // A bar's own parts, and boxes that contain the bar, overlap it by nature.
            if (bar.el.contains(el) || el.contains(bar.el)) continue
            // The result is negative when the boxes are apart. With a bar from 0 to 44, a part
            // starting at 44 overlaps by 0 and passes, while one starting at 40 overlaps by 4 and
            // is a fault.
            const overlapX = Math.min(r.right, bar.r.right) - Math.max(r.left, bar.r.left)
            const overlapY = Math.min(r.bottom, bar.r.bottom) - Math.max(r.top, bar.r.top)
            if (overlapX > 1 && overlapY > 1) add('covers the bar', el)
          }
        }
        if (el.matches(CONTROL)) {
          const native = el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')
          // The browser paints a native checkbox or radio itself and the computed colours do not
          // reveal it, so the test is whether appearance and accent colour were left alone.
          if (native && s.appearance !== 'none' && s.accentColor === 'auto') add('default blue', el)
          else if ([s.color, s.backgroundColor, s.borderTopColor].some((c) => DEFAULT_BLUES.has(c))) add('default blue', el)
          // Links and role-based buttons are not sized, nor are native checkboxes, radios and file
          // inputs.
          const sized = el.matches('button, input, select, textarea, .van-button') && !native && !(el instanceof HTMLInputElement && el.type === 'file')
          if (sized && r.height < 24) add('control under 24 px', el)
        }
      }
    }

    scan()
    // Scrolled down, sticky parts show whether they slide under the bar.
    const scroller = top?.querySelector('.kit-page__scroll')
    // Pages that scroll 200 px or less get one pass only. On the others the browser clamps 600 to
    // the furthest position there is.
    if (scroller && scroller.scrollHeight > scroller.clientHeight + 200) {
      scroller.scrollTop = 600
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      style.clear()
      scan()
      scroller.scrollTop = 0
    }
    return faults
  }
}

/**
 * Route, kind and a piece of the element's name must all agree; the fourth item of an entry is
 * there for the reader.
 */
const excepted = (route: string, f: Fault) =>
  EXCEPTIONS.some(([r, piece, kind]) => (r === '*' || r === route) && kind === f.kind && f.element.includes(piece))

/**
 * Writes the keys after the app has loaded and does not reload, so the pages opened next must see
 * them in storage.
 */
async function signedIn(page: Page): Promise<void> {
  await openAccepted(page)
  await page.evaluate((member) => {
    localStorage.setItem('lumora:access_token_key', JSON.stringify({ v: window.__lumoraDemo!.tokenFor(member.id) }))
    localStorage.setItem('lumora:user_info_obj', JSON.stringify({ v: member }))
    localStorage.setItem('lumora:has_login_key', JSON.stringify({ v: true }))
  }, MEMBER)
}

/**
 * The label is both the prefix of each message and the route looked up in EXCEPTIONS, which is why
 * overlay entries there use the overlay's name.
 */
async function check(page: Page, label: string, panel = false): Promise<string[]> {
  await settle(page)
  const faults = await page.evaluate(measure, panel)
  return faults.filter((f) => !excepted(label, f)).map((f) => `${label}: ${f.kind}: ${f.element}`)
}

// Guards the pattern that reads the route table: if it matched nothing, the loops below would have
// no route to visit and would pass.
test('the route list covers the route table', () => {
  expect(ROUTES.length).toBeGreaterThan(100)
  expect(ROUTES.map((r) => r.route)).toContain('pages/tabbar/home/index')
})

/**
 * Each part is a test with its own time limit. Routes are dealt in turn, so part 1 takes indexes
 * 0, 4, 8 and so on, and a new route needs no change here.
 */
const CHUNKS = 4
for (const screen of SCREENS) {
  test.describe(`${screen.width} × ${screen.height}`, () => {
    test.use({ viewport: screen })

    for (let chunk = 0; chunk < CHUNKS; chunk++) {
      test(`routes, part ${chunk + 1} of ${CHUNKS}`, async ({ page }) => {
        await signedIn(page)
        const faults: string[] = []
        for (const { route, tab } of ROUTES.filter((_, i) => i % CHUNKS === chunk)) {
          const url = '/' + route + (QUERIES[route] ? '?' + QUERIES[route] : '')
          // A rejected navigation does not end the loop; whatever page is then on top is measured
          // under this route's label.
          await page.evaluate(({ url, tab }) => (tab ? window.__lumoraKit!.switchTab(url) : window.__lumoraKit!.reLaunch(url)).catch(() => undefined), { url, tab })
          faults.push(...(await check(page, route)))
        }
        expect(faults).toEqual([])
      })
    }

    test('overlays of the demo panel', async ({ page }) => {
      await signedIn(page)
      await page.evaluate(() => window.__lumoraKit!.reLaunch('/pages/mine/set/setUp'))
      const faults: string[] = []
      for (const overlay of OVERLAYS) {
        await page.getByTestId('sim-panel').getByTitle('模拟设备').click()
        await overlay.open(page)
        faults.push(...(await check(page, overlay.name, overlay.name.includes('panel'))))
        // The other overlays close the panel inside open; the panel entry stays open for its
        // measurement and is closed here.
        if (overlay.name.includes('panel')) await page.getByTestId('sim-panel').getByTitle('模拟设备').click()
        await page.evaluate(() => window.__lumoraKit!.reLaunch('/pages/mine/set/setUp'))
      }
      expect(faults).toEqual([])
    })
  })
}
