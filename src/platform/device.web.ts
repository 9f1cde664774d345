// A browser tab neither rotates under us nor can be closed by the page.
export async function lockPortrait(): Promise<void> {}

export function exitApp(): void {}
