// Seeded state of the article embeds of the maker's app service. Reset before each test (and at
// start in the browser demo); the vote routes count into it.
//
//   embedStore.polls     Map<id, SeedEmbed>   records of the poll route; choices carry their votes
//   embedStore.surveys   Map<id, SeedEmbed>   records of the survey route (surveys and quizzes)
import { seedPollRecords, seedSurveyRecords, type SeedEmbed } from '#demo/seed/embeds';

export type { SeedEmbed };

export interface EmbedStore {
  polls: Map<string, SeedEmbed>;
  surveys: Map<string, SeedEmbed>;
}

function freshStore(): EmbedStore {
  return { polls: seedPollRecords(), surveys: seedSurveyRecords() };
}

export const embedStore: EmbedStore = freshStore();

export function resetEmbedStore(): void {
  Object.assign(embedStore, freshStore());
}
