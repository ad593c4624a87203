// Demo builds only: the panel's "办卡" button and a demo album that offers two sample ID
// pictures on the ID card page (the browser has no album of its own).
import { defineComponent, h } from 'vue'
import envBases from '@/config/env'
import { addPanelSection } from '@/kit/device/panelSections'
import { chooseImage, chooseVideo, setFilePicker } from '@/kit/device/media'
import { showActionSheet } from '@/kit/feedback'
import { getCurrentPages } from '@/kit/navigation'
import { KitError } from '@/kit/callback'
import { goApplyFor } from '@/domain/credit/creditGate'

const ID_PAGE = 'pages/loan/auth/idCard'
const SAMPLES = [
  { title: '示例身份证人像面', file: 'id-person.svg' },
  { title: '示例身份证国徽面', file: 'id-nation.svg' },
]

type PickRequest = { accept: string; multiple: boolean; capture: boolean }

/** The browser's own file chooser, through the kit. */
async function browserPick(o: PickRequest): Promise<File[]> {
  // demoAlbum is taken out for the length of this pick. Left in place, the kit would hand the
  // request back to it, and it would call this function again.
  setFilePicker(null)
  try {
    const picked = o.accept.startsWith('video')
      ? await chooseVideo({ compressed: false })
      : await chooseImage({ count: o.multiple ? 9 : 1, compressed: false })
    // Only the File objects are passed on, so the object URLs made for the previews are released
    // here; otherwise they would hold the file data until the document goes.
    for (const p of picked.tempFiles) if (p.path) URL.revokeObjectURL(p.path)
    return picked.tempFiles.map((p) => p.file)
  } finally {
    // In the finally block, so a cancelled or failed pick also brings the album back for the next
    // one.
    setFilePicker(demoAlbum)
  }
}

async function sample(name: string): Promise<File> {
  const res = await fetch(`${envBases.tool}/demo/${name}`)
  // fetch resolves on a 404 as well; without this test the error body would be wrapped up as a
  // picture.
  if (!res.ok) throw new KitError('chooseFile:fail sample missing')
  return new File([await res.blob()], name, { type: 'image/svg+xml' })
}

async function demoAlbum(o: PickRequest): Promise<File[]> {
  const top = getCurrentPages().at(-1)?.route
  // Other pages and requests that are not for images go straight to the browser's chooser.
  if (top !== ID_PAGE || !o.accept.startsWith('image')) return browserPick(o)
  const { tapIndex } = await showActionSheet({ itemList: [...SAMPLES.map((s) => s.title), '从相册选择'] })
  // Indexes 0 and 1 are the samples. The last entry of the sheet gives 2, which lies past the
  // array, so `chosen` is undefined and the browser's chooser opens.
  const chosen = SAMPLES[tapIndex]
  return chosen ? [await sample(chosen.file)] : browserPick(o)
}

const ApplyButton = defineComponent({
  name: 'DemoCardApplication',
  setup() {
    return () =>
      h('div', { class: 'row', 'data-testid': 'demo-card-apply' }, [
        h('button', { type: 'button', onClick: () => goApplyFor() }, '办卡'),
      ])
  },
})

export function installCardApplicationDemo(): void {
  setFilePicker(demoAlbum)
  addPanelSection(ApplyButton)
}
