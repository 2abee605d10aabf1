// Small JSON-schema pieces shared by the route groups.

export const str = (maxLength: number, minLength = 0) =>
  ({ type: 'string', maxLength, minLength }) as const;
export const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/** Base64 media of up to the body limit. */
export const base64 = { type: 'string' } as const;

export function isBase64(text: string): boolean {
  return /^[A-Za-z0-9+/\r\n]*={0,2}\s*$/.test(text);
}

/**
 * The entry of a fixed table that a request names. Only the table's own keys count: a name
 * such as "toString" or "__proto__" would otherwise find something every object inherits.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
