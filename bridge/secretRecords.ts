// The records of the host's secret store, and the checks of what the page may ask of it.

/** Where the host keeps secrets: the system keyring (libsecret) or a private file of its data folder. */
export type SecretStorageKind = 'keyring' | 'file'

/** The reply of a secret request; a failure names no value. */
export type SecretReply<T> = { success: true; value: T } | { success: false; error: string }

/** A secret's name: an area path such as "integrations/qrz/apiKey". */
export const SECRET_NAME = /^[a-z][A-Za-z0-9_-]*(\/[A-Za-z0-9_-]+){0,4}$/

/** Longest secret kept: keys and tokens are short. */
export const SECRET_MAX_LENGTH = 4096

export const isSecretName = (value: unknown): value is string => typeof value === 'string' && value.length <= 100 && SECRET_NAME.test(value)

export const isSecretValue = (value: unknown): value is string => typeof value === 'string' && value.length <= SECRET_MAX_LENGTH
