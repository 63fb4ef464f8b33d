/*
 * Runs the map export for a component: reads the current inputs, draws the picture and hands it to
 * the download. Failures end as a notification, so `exportMap` does not reject for them. The
 * shared flag `isExporting` both blocks a second run and can drive the button.
 */
import { ref, type Ref } from 'vue'
import { useToastSystem } from '../../frame/notifications/useToastSystem.ts'
import { useImageExporter } from '../composables/useImageExporter.ts'
import { mapExportBaseName, type MapQso } from './qsoMapModel.ts'
import { renderSnapshot, type SnapshotInput } from './renderSnapshot.ts'

export const NOTHING_TO_EXPORT = 'There are no mappable QSOs to export.'
export const EXPORT_FAILED = 'Could not export the map. External map tiles may have blocked the image capture.'

/** The QSO map's export: one at a time, its failures as notifications. */
export function useQsoMapExport(inputs: () => Omit<SnapshotInput, 'visibleQsos'> & { visibleQsos: readonly MapQso[]; title: string | null | undefined }) {
  const isExporting: Ref<boolean> = ref(false)
  const { exportPng } = useImageExporter()
  const toasts = useToastSystem()

  async function exportMap(): Promise<void> {
    // Test and set happen with no `await` between them, so two quick calls cannot both get
    // through.
    if (isExporting.value) return
    isExporting.value = true
    try {
      // Read at the call, so the export shows the filter and settings of that moment.
      const { title, ...snapshot } = inputs()
      const dataUrl = await renderSnapshot(snapshot)
      if (!dataUrl) {
        toasts.errorToast(NOTHING_TO_EXPORT)
        return
      }
      await exportPng(`${mapExportBaseName(title)}.png`, dataUrl)
    } catch (error) {
      console.error('Map export failed:', error)
      toasts.errorToast(EXPORT_FAILED)
    } finally {
      isExporting.value = false
    }
  }

  return { isExporting, exportMap }
}
