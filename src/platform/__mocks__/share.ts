export const shareText = jest.fn(async (_text: string, _subject: string) => {})
