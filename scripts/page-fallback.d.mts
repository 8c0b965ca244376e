/**
 * Types the JavaScript check for TypeScript callers; a request without `method` yields false.
 */
export function takesThePage(request: { method?: string; headers: { accept?: string } }): boolean;
