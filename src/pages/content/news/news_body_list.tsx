/*
 * Renders one list block of an article body as rows made of a marker, a fixed gap and the item's
 * content. A text item becomes a selectable span, while a nested body goes back through
 * NewsBodyHelper.toWidgets with the same context, theme and recognizers, so a list can hold
 * further blocks.
 */
import type { Content } from '#/models/content';
import { useBuildContext } from '#/platform/build_context';
import { NewsBodyHelper, type TapGestureRecognizer } from '#/pages/content/news/news_body_helper';
import { useMyTheme } from '#/themes/my_theme';

/** One item of a body list: a text, or a nested body in the same block format. */
export type NewsBodyListItem = { text: string } | { blocks: unknown[] };

export interface NewsBodyListProps {
  items: readonly NewsBodyListItem[];
  ordered: boolean;
  article: Content;
  /**
   * Handed on unchanged to nested bodies; plain text items do not use it.
   */
  recognizers: TapGestureRecognizer[];
}

/** One "ol" or "ul" block; the counter runs over every item, nested ones included. */
export function NewsBodyList({ items, ordered, article, recognizers }: NewsBodyListProps) {
  const context = useBuildContext();
  const theme = useMyTheme();
  const style = theme.textStyles.articleBody;
  // The tag only sets the list's semantics, since its own markers are switched off and a span
  // draws them: index 2 shows "3." when ordered, a bullet otherwise.
  const List = ordered ? 'ol' : 'ul';
  return (
    <List style={{ margin: 0, padding: 0, listStyle: 'none' }}>
      {items.map((item, index) => (
        <li key={index} style={{ display: 'flex', alignItems: 'flex-start' }}>
          <span aria-hidden="true" style={{ ...style, width: 20, flex: 'none' }}>
            {ordered ? `${index + 1}.` : '•'}
          </span>
          <span style={{ width: 10, flex: 'none' }} />
          {'text' in item ? (
            <span style={{ ...style, flex: 1, minWidth: 0, userSelect: 'text' }}>{item.text}</span>
          ) : (
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              {NewsBodyHelper.toWidgets(
                context,
                theme,
                article.withBody(item.blocks),
                recognizers,
                '',
              )}
            </div>
          )}
        </li>
      ))}
    </List>
  );
}
