// Route parameters as a screen's unit receives them: one text each.

export type RouteParams = Readonly<Record<string, string | undefined>>;

/** Reads a route parameter as an integer (leading digits); undefined when it holds none. */
export function paramInteger(params: RouteParams, name: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(params[name] ?? '');
  return match?.[1] ? Number.parseInt(match[1], 10) : undefined;
}

/** Flattens vue-router's parameters (a repeated one keeps its first value). */
export function flatParams(
  params: Readonly<Record<string, string | readonly string[]>>,
): RouteParams {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(params))
    flat[name] = typeof value === 'string' ? value : (value[0] ?? '');
  return flat;
}
