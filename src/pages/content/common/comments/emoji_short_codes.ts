// Comments travel with their emoji as short codes (":+1:"), so that every reader and the service
// store plain text; the sheet turns the codes back into emoji when it shows a comment. One table,
// the common short-code set, serves both ways.
import { gemoji } from 'gemoji';

const VARIATION_SELECTOR = /\uFE0F/g;

const emojiByName = new Map<string, string>();
const nameByEmoji = new Map<string, string>();
for (const entry of gemoji) {
  for (const name of entry.names) emojiByName.set(name, entry.emoji);
  const name = entry.names[0];
  if (name === undefined) continue;
  nameByEmoji.set(entry.emoji, name);
  // Keyboards send some emoji without the selector that asks for the coloured form.
  const bare = entry.emoji.replace(VARIATION_SELECTOR, '');
  if (!nameByEmoji.has(bare)) nameByEmoji.set(bare, name);
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Longest first, so that a sequence (a family, a flag) wins over the emoji it starts with.
const EMOJI_PATTERN = new RegExp(
  [...nameByEmoji.keys()]
    .sort((a, b) => b.length - a.length)
    .map(escapeForPattern)
    .join('|'),
  'gu',
);
const CODE_PATTERN = /:([\w+-]+):/g;

/** The text with every known short code turned into its emoji; unknown codes stay as typed. */
export function emojify(text: string): string {
  return text.replace(CODE_PATTERN, (code, name: string) => emojiByName.get(name) ?? code);
}

/** The text with every emoji turned into its short code. */
export function unemojify(text: string): string {
  return text.replace(EMOJI_PATTERN, (emoji) => `:${nameByEmoji.get(emoji) ?? ''}:`);
}
