/**
 * Nothing is opened; both calls report success for any address.
 */
export const openUrl = jest.fn(async (_url: string) => true)
export const openInAppBrowser = jest.fn(async (_url: string) => true)
