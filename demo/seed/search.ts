// Keyword answers of the app service's search that the seeded article texts do not give: a
// keyword with many pages and a total in the thousands, one answered without "meta". Every hit
// stands for a seeded article (so a tap opens it); one hit's site is a domain no publisher has.
import type { ArticleDoc } from '#demo/seed/articles';

export interface SeedSearchAnswer {
  /** How many hits the answer has; taken from the seeded articles in order. */
  hits: number;
  /** What "meta"."total"."value" reports; undefined answers without "meta". */
  total: number | undefined;
  title: (article: ArticleDoc, index: number) => string;
  /** Hits at these positions carry a site no stored publisher has. */
  unknownSiteAt?: readonly number[];
}

export const UNKNOWN_SEARCH_SITE = 'www.unlisted-press.pelora.test';

export const seedSearchAnswers: Readonly<Record<string, SeedSearchAnswer>> = {
  flood: {
    hits: 23,
    total: 2345,
    title: (article, i) => `Flood watch ${i + 1}: ${article.title}`,
    unknownSiteAt: [2],
  },
  drought: {
    hits: 3,
    total: undefined,
    title: (article, i) => `Drought notes ${i + 1}: ${article.title}`,
  },
};

/** The seeded answer of a keyword (compared without letter case or outer blanks), if any. */
export function seedSearchAnswer(keyword: string): SeedSearchAnswer | undefined {
  const key = keyword.trim().toLowerCase();
  return Object.hasOwn(seedSearchAnswers, key) ? seedSearchAnswers[key] : undefined;
}
