import { useOnline } from '@vueuse/core'
import { watch, type Ref } from 'vue'
import { useSettingStore } from '../settings/settingStore.ts'

/** The page's online flag, mirrored into the settings store at once and on every change. */
export function useNetworkStatus(): { isOnline: Readonly<Ref<boolean>> } {
  const isOnline = useOnline()
  const settings = useSettingStore()
  watch(
    isOnline,
    (online) => {
      settings.isOnline = online
    },
    { immediate: true },
  )
  return { isOnline }
}
