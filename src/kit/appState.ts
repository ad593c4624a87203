// Where the app is in its life (boot, privacy prompt, running) and whether it is in front.
import { reactive } from 'vue'

export type AppPhase = 'boot' | 'prompt' | 'running' | 'closed'

export const appState = reactive({
  phase: 'boot' as AppPhase,
  splash: true,
  foreground: true,
})
