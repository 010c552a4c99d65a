import * as Clipboard from 'expo-clipboard';

/** Puts the text on the clipboard; rejects when the phone refuses. */
export async function copyText(text: string): Promise<void> {
  const isCopied = await Clipboard.setStringAsync(text);
  if (!isCopied) throw new Error('The clipboard refused the text');
}
