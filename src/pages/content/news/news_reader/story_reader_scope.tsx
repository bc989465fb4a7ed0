import { createContext, useContext } from 'react';
import type { StoryReaderHandle } from '#/providers/stories_provider';

/** The open story reader, for the parts inside it that close it or drive its timer. */
export const StoryReaderScope = createContext<StoryReaderHandle | null>(null);

export function useStoryReader(): StoryReaderHandle {
  const reader = useContext(StoryReaderScope);
  if (reader === null) throw new Error('Not inside a story reader');
  return reader;
}
