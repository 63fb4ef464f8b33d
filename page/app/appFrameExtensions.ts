import SyncSettingsSection from '../exchange/components/SyncSettingsSection.vue'
import type { FrameExtensions } from '../frame/layout/frameExtensions.ts'
import WatchlistSettingsSection from '../spots/components/WatchlistSettingsSection.vue'
import Ft8Indicator from '../station/components/Ft8Indicator.vue'
import RigControlIndicator from '../station/components/RigControlIndicator.vue'

/** What the feature areas add to the frame, in the order they are drawn. */
export const APP_FRAME_EXTENSIONS: FrameExtensions = {
  indicators: [RigControlIndicator, Ft8Indicator],
  settingsSections: [WatchlistSettingsSection, SyncSettingsSection],
}
