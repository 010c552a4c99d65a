/** Shared pieces of the request schemas. Types are never coerced and extra members are refused. */
export const CEDULA = { type: 'string', minLength: 1, maxLength: 32 } as const;
export const PASSWORD = { type: 'string', minLength: 1, maxLength: 256 } as const;
export const REFERENCE = { type: 'string', minLength: 1, maxLength: 40 } as const;
export const DATE_TEXT = { type: 'string', minLength: 1, maxLength: 20 } as const;
/** An id as a JSON number or as a text of digits, the two forms the app may send back. */
export const ID = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^[0-9]{1,15}$' },
  ],
} as const;

export const toId = (value: number | string): number => Number(value);
