// What a closed modal settles with; the modal component and the feedback module share it.

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}
