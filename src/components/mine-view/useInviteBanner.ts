// The mine tab's invite banner: shown when the campaign's entry is visible, with the campaign's
// picture when it is enabled; an exposure is reported at most once per INVITE_EXPOSURE_INTERVAL_MS.
import { onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { fetchInviteCampaignConfig, INVITE_CAMPAIGN_ENTRY_CODE, readInviteEntry, reportInviteEvent } from '@/api/campaign'
import { isLoggedIn } from '@/store/session'
import { readFirst } from '@/utils/earlyReads'
import { getSuccessData } from '@/utils/gateway'
import { openPageOrSoon } from '@/utils/navigation'

export const INVITE_EXPOSURE_INTERVAL_MS = 30000
export const INVITE_PAGE = '/pages-campaign/invite-reward/invite-reward'
const DEFAULT_INVITE_BANNER = '/static/images/ruzhu/invite-banner.png'

/**
 * A rejection can carry any value, so one that is no Error is turned into text.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export function useInviteBanner(isVisible: () => boolean) {
  const isBannerShown = ref(false)
  const bannerImage = ref(DEFAULT_INVITE_BANNER)
  // Zero stands for no exposure reported yet, which lets the first one through whatever the clock
  // says.
  let lastExposureAt = 0
  let isUnmounted = false

  function reportInviteExposure(): void {
    // Returning before the time is stored matters: an attempt made while the banner is hidden or
    // the user signed out does not use up the interval.
    if (!isBannerShown.value || !isLoggedIn()) return
    const now = Date.now()
    // An exposure 10 seconds after the last one is dropped; one exactly 30000 ms later is
    // reported.
    if (lastExposureAt !== 0 && now - lastExposureAt < INVITE_EXPOSURE_INTERVAL_MS) return
    lastExposureAt = now
    void reportInviteEvent(INVITE_CAMPAIGN_ENTRY_CODE, 'entry_exposure')
  }

  async function loadInviteCampaign(): Promise<void> {
    const entry = readInviteEntry(getSuccessData(await readFirst(fetchInviteCampaignConfig, INVITE_CAMPAIGN_ENTRY_CODE)))
    // The answer may arrive after the tab is gone; then nothing is changed or reported. Without an
    // entry the banner stays hidden.
    if (!entry || isUnmounted) return
    isBannerShown.value = entry.isVisible
    // Has to follow the assignment above, since the report checks isBannerShown. If the tab is
    // hidden at this moment, the watcher reports once it is shown.
    if (isVisible()) reportInviteExposure()
    if (entry.banner !== '') bannerImage.value = entry.banner
  }

  function openInvitePage(): void {
    void reportInviteEvent(INVITE_CAMPAIGN_ENTRY_CODE, 'entry_click')
    openPageOrSoon(INVITE_PAGE)
  }

  watch(isVisible, (visible) => {
    if (visible) reportInviteExposure()
  })

  onMounted(() => {
    loadInviteCampaign().catch((error: unknown) => console.warn('[mine] 读取邀请活动失败:', describe(error)))
    if (isVisible()) reportInviteExposure()
  })

  onBeforeUnmount(() => {
    isUnmounted = true
  })

  return { isBannerShown, bannerImage, openInvitePage }
}
