import { describe, expect, it } from 'vitest'
import { API_MEMBERS } from './channels.ts'
import { checkRequestArgs } from './requestChecks.ts'

// A page call as it arrives over the binding: {"id":3,"channel":"hamlib:set-frequency","args":[7074000]}

describe('request argument checks', () => {
  it('has a check for every request channel of the api', () => {
    const channels = Object.values(API_MEMBERS).flatMap((service) => Object.values(service.requests))
    expect(channels.filter((channel) => checkRequestArgs(channel, [])?.includes('is not a request channel'))).toEqual([])
  })

  it.each<[string, unknown[]]>([
    ['hamlib:set-frequency', [7_074_000]],
    // Shape only: what a value means is the handler's affair.
    ['hamlib:set-frequency', [-5]],
    ['hamlib:set-mode', ['USB']],
    ['hamlib:get-status', []],
    ['hamlib:get-availability', []],
    ['hamlib:get-availability', [null]],
    ['hamlib:get-availability', [{ customPath: '/usr/bin/rigctld' }]],
    ['hamlib:detect', [{ modelId: 1 }]],
    ['hamlib:start', [{ modelId: 1, port: '/dev/ttyUSB0', baud: 9600 }]],
    ['hamlib:start', [{ external: { host: '127.0.0.1', port: 4532 } }]],
    ['ft8:start-server', [{ address: '127.0.0.1', port: 2237 }]],
  ])('lets %s %j through', (channel, args) => {
    expect(checkRequestArgs(channel, args)).toBeNull()
  })

  it.each<[string, unknown[], string]>([
    ['hamlib:set-frequency', ['7074000'], 'hz must be a number'],
    ['hamlib:set-frequency', [Number.NaN], 'hz must be a number'],
    ['hamlib:set-frequency', [], 'takes one argument, got none'],
    ['hamlib:set-frequency', [1, 2], 'takes one argument, got 2'],
    ['hamlib:set-mode', [{ mode: 'USB' }], 'mode must be a text'],
    ['hamlib:get-status', ['extra'], 'takes no arguments, got 1'],
    ['hamlib:get-availability', [{ customPath: 7 }], 'options.customPath must be a text'],
    ['hamlib:get-availability', ['/usr/bin/rigctld'], 'options must be an object'],
    ['hamlib:detect', [{ modelId: 1.5 }], 'options.modelId must be a whole number'],
    ['hamlib:start', [{ modelId: 1, port: '/dev/ttyUSB0' }], 'config.baud must be a number'],
    ['hamlib:start', [{ external: { host: '127.0.0.1' } }], 'external.port must be a number'],
    ['hamlib:start', [[1, '/dev/ttyUSB0', 9600]], 'config must be an object'],
    ['ft8:start-server', [{ address: '127.0.0.1', port: '2237' }], 'config.port must be a number'],
    ['shell:clipboard-copy', ['text'], '"shell:clipboard-copy" is not a request channel'],
  ])('refuses %s %j: %s', (channel, args, problem) => {
    expect(checkRequestArgs(channel, args)).toContain(problem)
  })
})
