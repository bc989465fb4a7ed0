import { createContext, useContext, type ReactNode } from 'react';
import type { ArticleSetSlot } from '#/providers/news_provider';

const ArticleSetContext = createContext<ArticleSetSlot | null>(null);

/** Gives the parts of one article page the article set of that page. */
export function ArticleSetScope({ slot, children }: { slot: ArticleSetSlot; children: ReactNode }) {
  return <ArticleSetContext.Provider value={slot}>{children}</ArticleSetContext.Provider>;
}

/** The article set of the page this part belongs to. */
export function useArticleSet(): ArticleSetSlot {
  const slot = useContext(ArticleSetContext);
  if (slot === null) throw new Error('Not inside an article page');
  return slot;
}
