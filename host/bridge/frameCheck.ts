/** What CDP tells about an execution context when it is created. */
export interface ContextInfo {
  id: number
  origin: string
  auxData?: { isDefault?: boolean; type?: string; frameId?: string }
}

/** Keeps the live execution contexts of one page target, to tell who called the binding. */
export class ContextTracker {
  private readonly contexts = new Map<number, ContextInfo>()

  created(context: ContextInfo): void {
    this.contexts.set(context.id, context)
  }
  destroyed(id: number): void {
    this.contexts.delete(id)
  }
  cleared(): void {
    this.contexts.clear()
  }

  /** True only for the page's own world in the main frame, showing the app origin. */
  isAppMainFrame(contextId: number, mainFrameId: string, appOrigin: string): boolean {
    const context = this.contexts.get(contextId)
    if (!context) return false
    return context.auxData?.frameId === mainFrameId && context.auxData.isDefault === true && context.origin === appOrigin
  }

  /** The main frame's page world, where host events are dispatched. */
  mainContextId(mainFrameId: string, appOrigin: string): number | null {
    for (const context of this.contexts.values()) if (this.isAppMainFrame(context.id, mainFrameId, appOrigin)) return context.id
    return null
  }

  describe(contextId: number): string {
    const context = this.contexts.get(contextId)
    return context ? `${context.origin || '(opaque origin)'} frame ${context.auxData?.frameId ?? '?'}` : `unknown context ${contextId}`
  }
}
