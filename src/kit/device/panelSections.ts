// Extra sections of the demo control panel (the demo back end adds its own).
import { shallowReactive, type Component } from 'vue'

export const panelSections = shallowReactive<Component[]>([])

export function addPanelSection(c: Component): void {
  panelSections.push(c)
}
