// A task repeated while its view can be seen: its page shown, its view visible (the caller's flag)
// and the app in front. A slow call is never overlapped: a tick that finds it running is skipped.
import { computed, ref, toValue, watch, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { useDocumentVisibility, useIntervalFn } from '@vueuse/core'

import { onHide, onShow } from '@/kit/lifecycle'

export interface PollingOptions {
  /** Run the task at once each time polling starts or resumes, not only after the first interval. */
  runOnResume?: boolean
}

export interface Polling {
  isRunning: ComputedRef<boolean>
  /** Runs the task now unless it is already running. */
  runNow: () => Promise<void>
}

export function usePolling(
  task: () => unknown,
  intervalMs: number,
  isActive: MaybeRefOrGetter<boolean>,
  options: PollingOptions = {},
): Polling {
  // outside a page (the shell, a test without a page) the page counts as shown
  const isPageShown = ref(true)
  onShow(() => {
    isPageShown.value = true
  })
  onHide(() => {
    isPageShown.value = false
  })
  const visibility = useDocumentVisibility()
  const isRunning = computed(() => isPageShown.value && toValue(isActive) && visibility.value !== 'hidden')

  let isTaskRunning = false
  async function runNow(): Promise<void> {
    if (isTaskRunning) return
    isTaskRunning = true
    try {
      await task()
    } catch (error) {
      console.error('[polling] 轮询任务异常', error instanceof Error ? error.message : String(error))
    } finally {
      isTaskRunning = false
    }
  }

  const { pause, resume } = useIntervalFn(() => void runNow(), intervalMs, { immediate: false })
  watch(
    isRunning,
    (running) => {
      if (!running) {
        pause()
        return
      }
      resume()
      if (options.runOnResume) void runNow()
    },
    { immediate: true },
  )

  return { isRunning, runNow }
}
