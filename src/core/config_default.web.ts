// The service's address when the browser build names none: the page's own origin, so one web
// build works against whichever local service serves it.

export const defaultBaseUrl = (): string => window.location.origin
