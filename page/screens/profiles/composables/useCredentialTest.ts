import { onBeforeUnmount, ref, toRaw, watch } from 'vue'
import type { ProfileDocument } from '../../../core/profiles/profileDocument.ts'
import { LookupService } from '../../../lookup/providers/LookupService.ts'
import { useEditingProfile } from './useEditingProfile.ts'

/** Quiet period after the last change of a login before it is tested. */
export const CREDENTIAL_TEST_DELAY_MS = 1000

export type CredentialGroup = 'qrz' | 'hamQth'

const PROVIDERS: Record<CredentialGroup, string> = { qrz: 'QRZ', hamQth: 'HAMQTH' }

/**
 * Tests one login group of the profile being edited a pause after each change of its user name or
 * password, and writes `isSet`/`isValid` into that profile. Only the latest test of the group, for
 * the profile still being edited, may write.
 */
export function useCredentialTest(group: CredentialGroup) {
  const editing = useEditingProfile()
  const service = new LookupService(PROVIDERS[group])
  const showGridsquareWarning = ref(false)
  const failureMessage = ref<string | null>(null)
  let timer: ReturnType<typeof setTimeout> | undefined
  let latest = 0
  let gone = false

  async function testIntegration(): Promise<void> {
    timer = undefined
    const profile = editing.value ? toRaw(editing.value) : null
    const login = profile?.[group]
    if (!profile || !login) return
    const run = ++latest
    const answer = await service.validateCredentials(login.username ?? '', login.password ?? '')
    // Overtaken by a newer test, or the screen moved on to another profile: drop it.
    if (gone || run !== latest || !editing.value || toRaw(editing.value) !== profile) return
    const target = (editing.value as ProfileDocument)[group]
    target.isSet = answer.isSet
    target.isValid = answer.isValid
    if (group === 'qrz') showGridsquareWarning.value = answer.isValid && !service.providesGridsquares
    failureMessage.value = answer.isSet && !answer.isValid ? service.lastFailureMessage : null
  }

  watch(
    () => {
      const profile = editing.value
      return [profile ? toRaw(profile) : null, profile?.[group]?.username, profile?.[group]?.password] as const
    },
    ([profile], previous) => {
      clearTimeout(timer)
      timer = undefined
      // A profile put into the form is not a change of its login.
      if (!profile || profile !== previous[0]) return
      timer = setTimeout(() => void testIntegration(), CREDENTIAL_TEST_DELAY_MS)
    },
    // Every keystroke restarts the pause.
    { flush: 'sync' },
  )

  onBeforeUnmount(() => {
    gone = true
    clearTimeout(timer)
  })

  return { service, showGridsquareWarning, failureMessage }
}
