// The kinds are a shared vocabulary; logging code imports them from here.
export type { LogbookTemplateKind } from '../../core/vocab/logbookTemplates.ts'
