/*
 * Runtime guards for values whose type is not yet known: the address and port of a start request,
 * and a logged contact on its way to a reader. They neither throw nor convert; an accepted event
 * is handed back as the same object, so properties that were not looked at stay on it.
 */
import type { Ft8QsoEvent, Ft8ServerConfig, WsjtxQsoLoggedData } from './ft8Records.ts'

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/

/** Whether an IPv4 address is one of this machine's loopback addresses (127.0.0.0/8). */
export function isLoopbackAddress(address: string): boolean {
  // The full pattern must match as well, since the prefix alone would let a host name such as
  // "127.example.org" pass.
  return IPV4.test(address) && address.startsWith('127.')
}

/** A start request's argument: an IPv4 address in dotted form and a port from 0 to 65535. */
export function isFt8ServerConfig(value: unknown): value is Ft8ServerConfig {
  if (typeof value !== 'object' || value === null) return false
  const { address, port } = value as Record<string, unknown>
  // Number.isInteger is false for "2237" and NaN, so the casts after it only ever meet a whole
  // number.
  return typeof address === 'string' && IPV4.test(address) && Number.isInteger(port) && (port as number) >= 0 && (port as number) <= 65535
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const isText = (value: unknown) => value === null || typeof value === 'string'
/**
 * Null passes but undefined does not, which makes dateTimeOff a required key; dateTimeOn is tested
 * for undefined before it gets here.
 */
const isInstant = (value: unknown) => value === null || (typeof value === 'number' && Number.isFinite(value))

/**
 * These keys must be present, though null will do; the optional ones below may also be missing.
 */
const REQUIRED_TEXTS = ['dxCall', 'dxGrid', 'mode', 'reportSent', 'reportReceived', 'txPower', 'comments', 'name'] as const
const OPTIONAL_TEXTS = ['operatorCall', 'myCall', 'myGrid', 'exchangeSent', 'exchangeReceived', 'propagationMode'] as const

function isQsoLoggedData(data: unknown): data is WsjtxQsoLoggedData {
  if (!isRecord(data)) return false
  if (!isInstant(data.dateTimeOff) || typeof data.txFrequency !== 'number' || !Number.isFinite(data.txFrequency) || data.txFrequency < 0) return false
  if (data.dateTimeOn !== undefined && !isInstant(data.dateTimeOn)) return false
  return REQUIRED_TEXTS.every((key) => isText(data[key])) && OPTIONAL_TEXTS.every((key) => data[key] === undefined || isText(data[key]))
}

/** A QSO event of the listener's shape, or null for anything else. */
export function readFt8QsoEvent(value: unknown): Ft8QsoEvent | null {
  if (!isRecord(value)) return null
  if (value.type === 'qsoLogged') return isQsoLoggedData(value.data) ? (value as Ft8QsoEvent) : null
  if (value.type === 'loggedAdif') return isRecord(value.data) && typeof value.data.adifText === 'string' ? (value as Ft8QsoEvent) : null
  return null
}
