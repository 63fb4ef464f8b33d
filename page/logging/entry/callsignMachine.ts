import { assign, createActor, setup, type ActorRefFrom } from 'xstate'

export interface CallsignMachineContext {
  callsign: string
}

export type CallsignMachineEvent = { type: 'ENTER_CALLSIGN'; callsign: string }

/** What the machine does; the logger store supplies it. */
export interface CallsignMachineHandlers {
  canCheckDuplicate(callsign: string): boolean
  clearLookupFields(): void
  checkDuplicate(): void
}

/** Each entered call ends in "idle" again, after at most one of clearing the lookup or checking for a duplicate. */
export const callsignMachine = setup({
  types: { context: {} as CallsignMachineContext, events: {} as CallsignMachineEvent },
  actions: {
    assignCallsign: assign({ callsign: ({ event }) => event.callsign }),
    clearLookupFields: () => {},
    checkDuplicate: () => {},
  },
  guards: {
    isCallsignEmpty: ({ context }) => context.callsign.length === 0,
    canCheckDuplicate: () => false,
  },
}).createMachine({
  id: 'callsignEntry',
  initial: 'idle',
  context: { callsign: '' },
  states: {
    idle: {
      on: { ENTER_CALLSIGN: { target: 'processing', actions: 'assignCallsign' } },
    },
    processing: {
      always: [
        { guard: 'isCallsignEmpty', actions: 'clearLookupFields', target: 'idle' },
        { guard: 'canCheckDuplicate', actions: 'checkDuplicate', target: 'idle' },
        { target: 'idle' },
      ],
    },
  },
})

export type CallsignStateMachine = ActorRefFrom<typeof callsignMachine>

/** A started instance of the machine acting through the given handlers. */
export function startCallsignStateMachine(handlers: CallsignMachineHandlers): CallsignStateMachine {
  const machine = callsignMachine.provide({
    actions: {
      clearLookupFields: () => handlers.clearLookupFields(),
      checkDuplicate: () => handlers.checkDuplicate(),
    },
    guards: {
      canCheckDuplicate: ({ context }) => handlers.canCheckDuplicate(context.callsign),
    },
  })
  return createActor(machine).start()
}
