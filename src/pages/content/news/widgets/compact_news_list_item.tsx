/*
 * Renders a tappable recommendation row with a picture, a title and publisher details, and opens
 * an article page when tapped. The id to open is chosen at tap time from the row's origin, stored
 * on NewsBodyPage and then passed to the push.
 */
import type { Content } from '#/models/content';
import { placeholderPublisher } from '#/models/pelora_publisher';
import { useBuildContext } from '#/platform/build_context';
import { NetworkImage } from '#/platform/network_image';
import { PublisherDetails } from '#/pages/content/common/publisher_details';
import { NewsBodyPage } from '#/pages/content/news/news_body_page';
import { CardTapArea, OwnTaps } from '#/pages/content/news/widgets/horiz_news_list_item';
import { pushNewsBodyPage } from '#/pages/content/news/widgets/open_article';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';

export interface CompactNewsListItemProps {
  /**
   * Supplies what the row displays, even when the tap opens a different id.
   */
  content: Content;
  /** The article page's origin: "article_reco" or "recipe_reco". */
  articleOrigin: string;
  /** "recipe_reco" opens `contentId` instead of the article's own id. */
  origin: string;
  contentId: string;
  /** Callers pass "in_article_reco"; the row always hands that on. */
  source: string;
}

/** The id a recommendation row opens. */
export function compactArticleId(content: Content, origin: string, contentId: string): string {
  // With content.id "a1" and contentId "r9", origin "recipe_reco" gives "r9" and any other origin
  // gives "a1", leaving contentId unused.
  return origin === 'recipe_reco' ? contentId : content.id;
}

/** The small row of the in-article recommendation strips. */
export function CompactNewsListItem({
  content,
  articleOrigin,
  origin,
  contentId,
}: CompactNewsListItemProps) {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  const open = () => {
    // The id is written to the static field before the push, so the field already holds this row's
    // id when navigation starts. Both places must get the same id.
    const id = compactArticleId(content, origin, contentId);
    NewsBodyPage.tempContentId = id;
    // The page receives `articleOrigin`, not the `origin` that chose the id. Content without a
    // publisher gets a placeholder made from its publisher code, so a publisher is passed either
    // way.
    void pushNewsBodyPage(context.navigator, {
      id,
      publisher: content.publisher ?? placeholderPublisher(content.publisherCode),
      onClose: () => undefined,
      origin: articleOrigin,
      publishers: [],
      source: 'in_article_reco',
    });
  };
  // An untitled item still renders and stays tappable, with an empty label.
  const title = content.title ?? '';
  return (
    <CardTapArea label={title.trim()} onTap={open}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <NetworkImage
          src={content.imageURL}
          alt=""
          width={90}
          height={90}
          fit="contain"
          style={{ flex: 'none', borderRadius: 8 }}
        />
        <div style={{ width: 20, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={copyWith(textStyles.bodyClickable1, { margin: '10px 0', textAlign: 'left' })}>
            {title}
          </p>
          <OwnTaps style={{ display: 'flex' }}>
            <PublisherDetails content={content} showLogo showAuthors={false} origin="" />
          </OwnTaps>
        </div>
      </div>
    </CardTapArea>
  );
}
