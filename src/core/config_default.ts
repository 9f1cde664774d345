// The service's address when the build names none: where an Android emulator reaches the
// stand-in service on the developer's machine. The browser build has its twin.

export const defaultBaseUrl = (): string => 'http://10.0.2.2:8081'
