import L from 'leaflet'
import type { LatLng } from './gridToLatLng.ts'

interface Label {
  at: L.LatLng
  element: HTMLElement
}

/**
 * Permanent text labels above points, in one layer: a marker or tooltip per label costs too much for a logbook's
 * thousands of QSOs. Each label is placed again after a zoom; during the zoom animation the labels are hidden.
 */
export class LabelLayer extends L.Layer {
  private readonly labels = new Map<string, Label>()
  private container: HTMLElement | null = null

  constructor(private readonly offset = 8) {
    super()
  }

  /** Adds or replaces the label under `key`; the text goes in as text. */
  setLabel(key: string, at: LatLng, text: string | null | undefined): this {
    this.removeLabel(key)
    const element = document.createElement('div')
    element.className = 'tarvo-map-label'
    const inner = document.createElement('span')
    inner.className = 'tarvo-map-label__text'
    inner.style.bottom = `${this.offset}px`
    inner.textContent = text ?? ''
    element.appendChild(inner)
    const label = { at: L.latLng(at.lat, at.lng), element }
    this.labels.set(key, label)
    if (this.container && this._map) {
      this.place(label)
      this.container.appendChild(element)
    }
    return this
  }

  removeLabel(key: string): this {
    this.labels.get(key)?.element.remove()
    this.labels.delete(key)
    return this
  }

  override onAdd(map: L.Map): this {
    this.container = L.DomUtil.create('div', 'tarvo-map-labels leaflet-zoom-hide')
    const fragment = document.createDocumentFragment()
    for (const label of this.labels.values()) {
      this.place(label, map)
      fragment.appendChild(label.element)
    }
    this.container.appendChild(fragment)
    map.getPane('tooltipPane')!.appendChild(this.container)
    return this
  }

  override onRemove(): this {
    this.container?.remove()
    for (const label of this.labels.values()) label.element.remove()
    this.container = null
    return this
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { zoomend: this.reset, viewreset: this.reset }
  }

  private readonly reset = () => {
    for (const label of this.labels.values()) this.place(label)
  }

  private place(label: Label, map: L.Map | undefined = this._map): void {
    if (map) L.DomUtil.setPosition(label.element, map.latLngToLayerPoint(label.at))
  }
}
