/** An emoji the picker offers: the character, its name and its short aliases. */
export interface EmojiEntry {
  readonly char: string;
  readonly name: string;
  /**
   * Each alias keeps both colons, as in ":joy:", while the search strips the outer ones from its
   * term and matches anywhere inside the alias, so "joy" still finds it.
   */
  readonly aliases: readonly string[];
}

/**
 * The order here is the order of search results, because the search walks this list and not the
 * keys of the table. `as const` keeps the literal names, so a category added here without its row
 * in `EMOJI_TABLE` fails to compile.
 */
export const EMOJI_CATEGORIES = [
  'People',
  'Nature',
  'Foods',
  'Activity',
  'Places',
  'Objects',
  'Symbols',
  'Flags',
  'Custom',
] as const;
export type EmojiCategory = (typeof EMOJI_CATEGORIES)[number];

/**
 * The rest parameter lets an entry carry several aliases, as thumbs up does with ":thumbsup:" and
 * ":+1:".
 */
const e = (char: string, name: string, ...aliases: string[]): EmojiEntry => ({ char, name, aliases });

/** The emoji of each category (the picker's own set; "Custom" has none here). */
export const EMOJI_TABLE: Readonly<Record<EmojiCategory, readonly EmojiEntry[]>> = {
  People: [
    e('😀', 'grinning face', ':grinning:'),
    e('😂', 'face with tears of joy', ':joy:'),
    e('😊', 'smiling face with smiling eyes', ':blush:'),
    e('😉', 'winking face', ':wink:'),
    e('😍', 'smiling face with heart-eyes', ':heart_eyes:'),
    e('🤔', 'thinking face', ':thinking:'),
    e('😢', 'crying face', ':cry:'),
    e('😮', 'face with open mouth', ':open_mouth:'),
    e('👍', 'thumbs up', ':thumbsup:', ':+1:'),
    e('👎', 'thumbs down', ':thumbsdown:', ':-1:'),
    e('👏', 'clapping hands', ':clap:'),
    e('🙏', 'folded hands', ':pray:'),
    e('👋', 'waving hand', ':wave:'),
  ],
  Nature: [
    e('🐶', 'dog face', ':dog:'),
    e('🐱', 'cat face', ':cat:'),
    e('🌸', 'cherry blossom', ':cherry_blossom:'),
    e('🌲', 'evergreen tree', ':evergreen_tree:'),
    e('🌞', 'sun with face', ':sun_with_face:'),
    e('🌈', 'rainbow', ':rainbow:'),
  ],
  Foods: [
    e('🍎', 'red apple', ':apple:'),
    e('🍕', 'pizza', ':pizza:'),
    e('🍰', 'shortcake', ':cake:'),
    e('☕', 'hot beverage', ':coffee:'),
    e('🍷', 'wine glass', ':wine_glass:'),
  ],
  Activity: [
    e('⚽', 'soccer ball', ':soccer:'),
    e('⛳', 'flag in hole', ':golf:'),
    e('🎉', 'party popper', ':tada:'),
    e('🏆', 'trophy', ':trophy:'),
  ],
  Places: [
    e('🏠', 'house', ':house:'),
    e('✈️', 'airplane', ':airplane:'),
    e('🚗', 'automobile', ':car:'),
    e('🗽', 'statue of liberty', ':statue_of_liberty:'),
  ],
  Objects: [
    e('📅', 'calendar', ':date:'),
    e('📎', 'paperclip', ':paperclip:'),
    e('💡', 'light bulb', ':bulb:'),
    e('📷', 'camera', ':camera:'),
  ],
  Symbols: [
    e('❤️', 'red heart', ':heart:'),
    e('✅', 'check mark button', ':white_check_mark:'),
    e('❌', 'cross mark', ':x:'),
    e('⭐', 'star', ':star:'),
    e('🔥', 'fire', ':fire:'),
  ],
  Flags: [e('🏁', 'chequered flag', ':checkered_flag:'), e('🇺🇸', 'flag: United States', ':us:')],
  Custom: [],
};

/** The emoji whose name or aliases contain the words searched for. */
export function searchEmoji(term: string): EmojiEntry[] {
  // Trimming comes first because the colon patterns are anchored to the ends: " :Joy: " becomes
  // "joy", and a half-typed ":thu" becomes "thu".
  const needle = term.trim().toLowerCase().replace(/^:/, '').replace(/:$/, '');
  // Every string includes the empty string, so without this exit a blank term or a lone ":" would
  // return the whole table.
  if (!needle) return [];
  // An entry matching by both name and alias is still listed once. "heart" gives the heart-eyes
  // face before the red heart, since People precedes Symbols.
  return EMOJI_CATEGORIES.flatMap((category) => EMOJI_TABLE[category]).filter(
    (entry) => entry.name.includes(needle) || entry.aliases.some((alias) => alias.includes(needle)),
  );
}
