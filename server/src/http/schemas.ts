// Schema pieces shared by the routes. Query values arrive as text; the routes
// read them with ./params once these patterns have accepted them.

/** A positive whole number. */
export const ID = { type: 'string', pattern: '^[0-9]{1,10}$' } as const;

/** A whole number, or "null"/empty for none. */
export const OPTIONAL_ID = { type: 'string', pattern: '^(|null|-?[0-9]{1,10})$' } as const;

/** "ar", "en", another language code, "null" or empty (all but "en" answer in Arabic). */
export const LANG = {
  type: 'string',
  pattern: '^(|null|[A-Za-z]{2,3}(-[A-Za-z]{2,4})?)$',
} as const;

/** A push token as the platform gives it, or "null". */
export const TOKEN = { type: 'string', pattern: '^[\\x21-\\x7e]{0,4096}$' } as const;

export const TERM = { type: 'string', maxLength: 200 } as const;

/** A body value that may come as a number or as text ("" and null: none). */
export const NUMBER_OR_TEXT = { type: ['integer', 'string', 'null'], maxLength: 12 } as const;

export const IMAGE_NUMBER = { type: 'string', pattern: '^[0-9]{1,10}$' } as const;

export function query(
  properties: Record<string, object>,
  required: string[] = [],
): { type: 'object'; properties: Record<string, object>; required: string[] } {
  return { type: 'object', properties, required };
}
