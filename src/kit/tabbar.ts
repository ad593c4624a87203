// The native tab bar's state: items from the route table, visibility, red dots and badges.
import { reactive } from 'vue'
import { tabBar } from '@/config/routes'
import { KitError, settle, type Callbacks } from './callback'

export interface TabItemState {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
  redDot: boolean
  badge: string
}

/**
 * Views read this object directly, so the functions below change it in place rather than returning
 * a new state.
 */
export const tabBarState = reactive({
  hidden: false,
  items: [] as TabItemState[],
})

function initItems(): TabItemState[] {
  // The spread gives each item its own object, so later writes to text, icons or visible never
  // reach tabBar.list, and resetTabBar can rebuild the starting values from it.
  return tabBar.list.map((t) => ({ ...t, redDot: false, badge: '' }))
}
tabBarState.items = initItems()

/**
 * The array is replaced whole, so an item object kept from before a reset no longer belongs to the
 * bar.
 */
export function resetTabBar(): void {
  tabBarState.hidden = false
  tabBarState.items = initItems()
}

type Res = { errMsg: string }

function item(name: string, index: unknown): TabItemState {
  const i = Number(index)
  // A numeric string works like a number: '2' becomes 2. Undefined becomes NaN and 1.5 is no
  // integer, so both end in the error below, as do -1 and an index past the end.
  const it = Number.isInteger(i) ? tabBarState.items[i] : undefined
  if (!it) throw new KitError(`${name}:fail tabbar item not found`)
  return it
}

export interface SetTabBarItemOptions extends Callbacks<Res> {
  index: number
  visible?: boolean
  text?: string
  iconPath?: string
  selectedIconPath?: string
}

export function setTabBarItem(o: SetTabBarItemOptions): Promise<Res> {
  return settle('setTabBarItem', o, () => {
    const it = item('setTabBarItem', o.index)
    // Undefined means the field keeps its value. An empty text is still written, because the tests
    // compare with undefined and not with truthiness.
    if (o.visible !== undefined) it.visible = !!o.visible
    if (o.text !== undefined) it.text = o.text
    if (o.iconPath !== undefined) it.iconPath = o.iconPath
    if (o.selectedIconPath !== undefined) it.selectedIconPath = o.selectedIconPath
    return { errMsg: 'setTabBarItem:ok' }
  })
}

export function showTabBar(o: Callbacks<Res> & { animation?: boolean } = {}): Promise<Res> {
  return settle('showTabBar', o, () => {
    tabBarState.hidden = false
    return { errMsg: 'showTabBar:ok' }
  })
}

export function hideTabBar(o: Callbacks<Res> & { animation?: boolean } = {}): Promise<Res> {
  return settle('hideTabBar', o, () => {
    tabBarState.hidden = true
    return { errMsg: 'hideTabBar:ok' }
  })
}

export function showTabBarRedDot(o: Callbacks<Res> & { index: number }): Promise<Res> {
  return settle('showTabBarRedDot', o, () => {
    item('showTabBarRedDot', o.index).redDot = true
    return { errMsg: 'showTabBarRedDot:ok' }
  })
}

export function hideTabBarRedDot(o: Callbacks<Res> & { index: number }): Promise<Res> {
  return settle('hideTabBarRedDot', o, () => {
    item('hideTabBarRedDot', o.index).redDot = false
    return { errMsg: 'hideTabBarRedDot:ok' }
  })
}

export function setTabBarBadge(o: Callbacks<Res> & { index: number; text: string }): Promise<Res> {
  return settle('setTabBarBadge', o, () => {
    // A null or undefined text becomes '', the same state removeTabBarBadge leaves, while a number
    // 0 is kept as '0'.
    item('setTabBarBadge', o.index).badge = String(o.text ?? '')
    return { errMsg: 'setTabBarBadge:ok' }
  })
}

export function removeTabBarBadge(o: Callbacks<Res> & { index: number }): Promise<Res> {
  return settle('removeTabBarBadge', o, () => {
    item('removeTabBarBadge', o.index).badge = ''
    return { errMsg: 'removeTabBarBadge:ok' }
  })
}
