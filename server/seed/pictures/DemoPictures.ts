import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, type Rgba } from '../../images/png';
import { hashName } from './colour';
import {
  SECTION_FACTIONS,
  paintArt,
  paintAvatar,
  paintBanner,
  paintBrandAvatar,
  paintCard,
  paintPack,
  paintScreenshot,
  paintSticker,
  paintTagIcon,
  paintTagWide,
  paintThumb,
} from './painters';

/** Names are safe file names: lower-case words, digits and dashes, ending in ".png". */
const SAFE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*\.png$/;

/** Words in an article's key that name the faction it is about. */
const FACTION_WORDS: [string, string[]][] = [
  ['blaze', ['blaze', 'phoenix', 'ember', 'aggro']],
  ['tide', ['tide', 'queen', 'coral']],
  ['grove', ['grove', 'oak', 'ramp', 'hangzhou']],
  ['star', ['star', 'observer', 'relic', 'cup']],
  ['shadow', ['shadow', 'assassin', 'sacrifice', 'chengdu']],
];

/** A thumbnail shows the emblem of the faction its article is about, else its section's. */
function thumbFaction(words: string[]): string {
  const found = FACTION_WORDS.find(([, keys]) => words.some((w) => keys.includes(w)));
  return found ? found[0] : (SECTION_FACTIONS[words[0]] ?? 'neutral');
}

/** The painter of a demo picture, chosen by its name; none for a name no painter knows. */
export function painterFor(name: string): (() => Rgba) | undefined {
  if (!SAFE_NAME.test(name)) return undefined;
  const stem = name.slice(0, -'.png'.length);
  const seed = hashName(stem);
  const [kind, ...rest] = stem.split('-');
  switch (kind) {
    case 'avatar':
      return rest[0] === 'official' ? paintBrandAvatar : () => paintAvatar(seed);
    case 'card':
      return () => paintCard(rest[0], seed);
    case 'shot':
      return () => paintScreenshot(seed);
    case 'pack':
      return () => paintPack(seed);
    case 'art':
      return () => paintArt(seed);
    case 'thumb':
      return () => paintThumb(seed, thumbFaction(rest));
    case 'banner':
      return () => paintBanner(seed);
    case 'tag':
      if (rest[0] === 'icon') return () => paintTagIcon(seed);
      if (rest[0] === 'wide') return () => paintTagWide(seed);
      return undefined;
    case 'emoji': {
      const index = Number(rest[1]) - 1;
      return Number.isInteger(index) && index >= 0 ? () => paintSticker(rest[0], index) : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * Paints every named picture into `dir` as a PNG file. Returns the names that no painter
 * knows (written nowhere), so the caller can report them.
 */
export function writeDemoPictures(dir: string, names: Iterable<string>): string[] {
  mkdirSync(dir, { recursive: true });
  const unknown: string[] = [];
  for (const name of new Set(names)) {
    const painter = painterFor(name);
    if (!painter) {
      unknown.push(name);
      continue;
    }
    writeFileSync(join(dir, name), encodePng(painter()));
  }
  return unknown;
}
