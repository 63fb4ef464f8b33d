// The platform's outside transport is the service transport: one way out for every outside request of the page.
export type { OutsideReply, OutsideRequest } from '../../../bridge/outsideRequest.ts'
export type { ServiceTransport as OutsideTransport } from '../transport/ServiceTransport.ts'
