import type { CSSProperties, ReactNode } from 'react';
import type { Content } from '#/models/content';
import { placeholderPublisher } from '#/models/pelora_publisher';
import { useBuildContext } from '#/platform/build_context';
import { NetworkImage, NEUTRAL } from '#/platform/network_image';
import { ContentActions, refreshContentActivity } from '#/pages/content/common/content_actions';
import { PublisherDetails } from '#/pages/content/common/publisher_details';
import { pushNewsBodyPage } from '#/pages/content/news/widgets/open_article';
import { useMyTheme } from '#/themes/my_theme';
import { detached } from '#/utils/detached';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { MaterialInkWell } from '#/widgets/buttons';

const lines = (n: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: n,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  margin: 0,
  textAlign: 'left',
});

/**
 * A card whose whole area is one tap target, with parts of its own (the byline, an action bar)
 * that take their own taps above it.
 */
export function CardTapArea({
  label,
  onTap,
  children,
  style,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div style={{ position: 'relative', ...style }}>
      <MaterialInkWell
        onTap={onTap}
        semanticLabel={label}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          borderRadius: 'inherit',
        }}
      />
      {/* Drawn over the tap target but letting taps through, except where a part takes its own. */}
      <div style={{ position: 'relative', pointerEvents: 'none', height: '100%' }}>{children}</div>
    </div>
  );
}

/** A part of a card that takes its own taps. */
export function OwnTaps({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ pointerEvents: 'auto', position: 'relative', ...style }}>{children}</div>;
}

export interface HorizNewsListItemProps {
  content: Content;
  /** The carousel's label; the card uses fixed labels of its own. */
  contentType: string;
  /**
   * False for a card its carousel has not scrolled near yet: it holds its byline and text, with
   * its picture's box and its bar's place empty (the bar asks its counts once built).
   */
  complete?: boolean;
}

/** The picture's place on a card not built in full: the grey of a picture still loading. */
const PICTURE_PLACE: CSSProperties = {
  height: 170,
  backgroundColor: NEUTRAL,
  borderTopLeftRadius: 5,
  borderTopRightRadius: 5,
};

/** The card of the featured carousel, with its like, comment, save and share bar. */
export function HorizNewsListItem({ content, complete = true }: HorizNewsListItemProps) {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  const open = () => {
    void pushNewsBodyPage(context.navigator, {
      id: content.id,
      publisher: content.publisher ?? placeholderPublisher(content.publisherCode),
      onClose: () => undefined,
      origin: 'article_featured',
      publishers: [],
      source: 'featured_section',
    }).then(() =>
      // However the reader left the article (the system back or the app bar's), the card's counts
      // are asked again: the reader may have liked or commented there.
      detached('HorizNewsListItem.refresh', refreshContentActivity(context, content)),
    );
  };
  const title = (content.title ?? '').trim();
  return (
    <CardTapArea
      label={title}
      onTap={open}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        backgroundColor: '#FFFFFF',
        borderRadius: 5,
        boxShadow: '0 3px 2px 2px rgba(158, 158, 158, 0.2)',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div>
          {complete ? (
            <NetworkImage
              src={content.imageURL}
              alt=""
              height={170}
              width="100%"
              style={{ borderTopLeftRadius: 5, borderTopRightRadius: 5 }}
            />
          ) : (
            <div aria-hidden="true" style={PICTURE_PLACE} />
          )}
          <OwnTaps style={{ display: 'flex', padding: '20px 15px 0' }}>
            <PublisherDetails content={content} showLogo showAuthors={false} origin="" />
          </OwnTaps>
          <div style={{ height: 5 }} />
          <div style={{ padding: '0 15px 10px' }}>
            <p
              style={copyWith(textStyles.label20, {
                ...lines(2),
                fontFamily: fontStacks.Inter,
                fontWeight: 700,
                fontSize: 16,
                color: '#000000',
              })}
            >
              {title}
            </p>
            {(content.blurb ?? '') !== '' && (
              <p
                style={copyWith(textStyles.label20, {
                  ...lines(2),
                  marginTop: 8,
                  fontFamily: fontStacks.Inter,
                  fontSize: 14,
                })}
              >
                {content.blurb}
              </p>
            )}
          </div>
        </div>
        <OwnTaps style={{ height: 55, marginBottom: 6, flex: 'none' }}>
          {complete && (
            <ContentActions
              content={content}
              showStandard
              showSave
              bookLayout={false}
              openReview={false}
              contentType="article_featured"
              origin=""
            />
          )}
        </OwnTaps>
      </div>
    </CardTapArea>
  );
}
