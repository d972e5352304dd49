// The platform's reply envelope.
export const ok = (payload: unknown = null) => ({ success: true, payload })
/**
 * The text goes under `message` unless the caller picks `error`.
 */
export const refuse = (message: string, field: 'message' | 'error' = 'message') => ({ success: false, [field]: message })
