/*
 * Exercises the argument gate in front of the host's handlers through its two exported functions.
 * One table lists calls that must pass, where the gate's answer is null; the other lists calls
 * that must be stopped, with the exact record the page gets back in place of a handler's reply.
 * The rows sit close to the edges of the shape rules, so loosening or tightening a check tends to
 * turn one of them red.
 */
import { describe, expect, it } from 'vitest'
import { API_MEMBERS, type RequestChannel } from './channels.ts'
import { isRequestChannel, refuseRequestArgs } from './requestChecks.ts'

// A page call as it arrives over the binding: {"id":3,"channel":"hamlib:set-frequency","args":[7074000]}

describe('request argument checks', () => {
  // The channels come from API_MEMBERS while isRequestChannel looks in the table of checks, so an
  // api request that has no entry there fails this test.
  it('knows every request channel of the api and nothing else', () => {
    const channels = Object.values(API_MEMBERS).flatMap((service) => Object.values(service.requests))
    expect(channels.every(isRequestChannel)).toBe(true)
    expect(isRequestChannel('shell:clipboard-copy')).toBe(false)
  })

  // The rows with an empty list and with null show that an optional first argument counts as
  // absent either way. Empty texts pass too, as a mode, a port, a customPath or a secret, because
  // only the type and, for secrets, the greatest length are tested.
  it.each<[RequestChannel, unknown[]]>([
    ['hamlib:set-frequency', [7_074_000]],
    // Shape only: what a value means is the handler's affair.
    ['hamlib:set-frequency', [-5]],
    ['hamlib:set-mode', ['USB']],
    ['hamlib:set-mode', ['']],
    ['hamlib:get-status', []],
    ['hamlib:get-availability', []],
    ['hamlib:get-availability', [null]],
    ['hamlib:get-availability', [{ customPath: '/usr/bin/rigctld' }]],
    ['hamlib:detect', [{ modelId: 1 }]],
    ['hamlib:start', [{ modelId: 1, port: '/dev/ttyUSB0', baud: 9600 }]],
    ['hamlib:start', [{ modelId: 1, port: '', baud: 9600, customPath: '', rigctldPort: 4600 }]],
    ['hamlib:start', [{ external: { host: '127.0.0.1', port: 4532 } }]],
    ['ft8:start-server', [{ address: '127.0.0.1', port: 2237 }]],
    ['transport:send', [{ url: 'https://api.hamdb.org/W1AW/json/tarvo', method: 'GET' }]],
    ['transport:endpoints', []],
    ['secrets:get', ['integrations/qrz/apiKey']],
    ['secrets:set', ['integrations/qrz/apiKey', '']],
    ['secrets:delete', ['integrations/qrz/apiKey']],
    ['secrets:storage', []],
  ])('lets %s %j through to the handler', (channel, args) => {
    // Null means there is no objection; any object would be sent as the reply.
    expect(refuseRequestArgs(channel, args)).toBeNull()
  })

  // The failure record differs by channel: availability answers with available: false, transport
  // with kind: 'refused', the rest with success: false. Several rows aim at one rule each: NaN is
  // of type number but not finite, 45.5 is finite but not whole, and 4097 characters is one over
  // the limit. The name inside an array would match the pattern if turned into text, so the type
  // test has to stop it. "__proto__" fails because a name must start with a lowercase letter.
  it.each<[RequestChannel, unknown[], object]>([
    ['hamlib:set-frequency', ['7074000'], { success: false, error: 'Invalid frequency', errorCode: 'INVALID_VALUE' }],
    ['hamlib:set-frequency', [Number.NaN], { success: false, error: 'Invalid frequency', errorCode: 'INVALID_VALUE' }],
    ['hamlib:set-frequency', [], { success: false, error: 'Invalid frequency', errorCode: 'INVALID_VALUE' }],
    ['hamlib:set-mode', [{ mode: 'USB' }], { success: false, error: 'Invalid mode', errorCode: 'INVALID_VALUE' }],
    ['hamlib:get-availability', [{ customPath: 7 }], { available: false, error: 'Invalid Hamlib options' }],
    ['hamlib:list-models', ['/usr/bin/rigctld'], { success: false, error: 'Invalid Hamlib options' }],
    ['hamlib:detect', [{ modelId: 1.5 }], { success: false, error: 'Invalid detection options' }],
    ['hamlib:start', [undefined], { success: false, error: 'Radio model, port, and baud rate are required', errorCode: 'MISSING_ARGUMENTS' }],
    ['hamlib:start', [{ modelId: 'x', port: '/dev/ttyUSB0', baud: 9600 }], { success: false, error: 'Radio model, port, and baud rate are required', errorCode: 'MISSING_ARGUMENTS' }],
    ['hamlib:start', [{ modelId: 1, port: '/dev/ttyUSB0', baud: 9600, rigctldPort: '4600' }], { success: false, error: 'Radio model, port, and baud rate are required', errorCode: 'MISSING_ARGUMENTS' }],
    ['hamlib:start', [{ external: { host: 'localhost', port: 45.5 } }], { success: false, error: 'A rigctld host and port (1-65535) are required.', errorCode: 'MISSING_ARGUMENTS' }],
    ['ft8:start-server', [{ address: '127.0.0.1', port: '2237' }], { success: false, error: 'Invalid server configuration' }],
    ['transport:send', [{ url: 'https://api.hamdb.org/', body: 'x' }], { kind: 'refused', reason: 'Only a POST carries a body' }],
    // A name is a key of the store's file, never a path: nothing may climb out of it.
    ['secrets:get', ['../../.ssh/id_rsa'], { success: false, error: 'Not a secret name' }],
    ['secrets:get', [['integrations/qrz/apiKey']], { success: false, error: 'Not a secret name' }],
    ['secrets:set', ['integrations/qrz/apiKey', 42], { success: false, error: 'A secret must be text of at most 4096 characters' }],
    ['secrets:set', ['integrations/qrz/apiKey', 'k'.repeat(4097)], { success: false, error: 'A secret must be text of at most 4096 characters' }],
    ['secrets:delete', ['__proto__'], { success: false, error: 'Not a secret name' }],
  ])('answers %s %j with its failure record', (channel, args, reply) => {
    // toEqual compares by content, so it does not matter that some refusals are shared constants
    // and others are built on each call.
    expect(refuseRequestArgs(channel, args)).toEqual(reply)
  })
})
