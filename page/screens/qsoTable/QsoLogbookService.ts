// The rows and the logbook page upload through the exchange area's service.
export { QsoLogbookService, type QrzUploadResult, type QrzBatchUploadResult, type QrzAuthTester } from '../../exchange/qrz/QsoLogbookService.ts'
