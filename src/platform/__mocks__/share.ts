/**
 * Shares nothing: a text always answers 'shared', while text files and images just resolve without
 * a value.
 */
export const shareText = jest.fn(async (_text: string, _subject?: string) => 'shared' as const)
export const shareTextFile = jest.fn(
  async (_text: string, _name: string, _mimeType: string, _subject: string) => {},
)
export const shareImage = jest.fn(
  async (_uri: string, _name: string, _mimeType: string, _text: string) => {},
)
