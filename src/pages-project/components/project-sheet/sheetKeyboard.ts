// The keyboard under a sheet with text fields: the fields do not push the page up, so the sheet
// itself grows by the keyboard's height while it is shown.
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { offKeyboardHeightChange, onKeyboardHeightChange } from '@/utils/keyboard'

export function keyboardPanelStyle(height: number): string {
  return height > 0 ? `padding-bottom:${height + 12}px;max-height:${560 + height}px;` : ''
}

/** Follows the keyboard while `visible` holds; `reset` forgets the last height. */
export function useSheetKeyboard(visible: Ref<boolean>) {
  const height = ref(0)
  let subscription = 0
  onMounted(() => {
    subscription = onKeyboardHeightChange((event) => {
      if (visible.value) height.value = Math.max(0, event.height)
    })
  })
  onBeforeUnmount(() => {
    if (subscription !== 0) offKeyboardHeightChange(subscription)
  })
  return {
    height,
    panelStyle: computed(() => keyboardPanelStyle(height.value)),
    reset(): void {
      height.value = 0
    },
  }
}
