/*
 * Lays out the top of an article in one column, from category down to the byline row. Each
 * optional part is left out together with its own spacing when its data is missing, so no gap
 * remains. The title and the byline are drawn in every case, and firstSentence shortens the blurb
 * to a lead.
 */
import type { CSSProperties } from 'react';
import type { Content } from '#/models/content';
import { isStandInPublisher } from '#/models/pelora_publisher';
import { PublisherDetails } from '#/pages/content/common/publisher_details';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { StringUtils } from '#/utils/string_utils';
import { PublisherFollowButton } from '#/widgets/follow_buttons';

/**
 * Spread after the text style, so its zero margin and text selection win over whatever the style
 * sets. Spacing therefore comes from the separate spacer elements.
 */
const SELECTABLE: CSSProperties = { userSelect: 'text', WebkitUserSelect: 'text', margin: 0 };

/** The blurb up to and including its first full stop; the whole blurb when it has none. */
export function firstSentence(blurb: string): string {
  // Trimming first keeps leading blanks out of the result: " It rains. Stay in. " becomes "It
  // rains. Stay in.", the stop is at index 8, and slice(0, 9) returns "It rains."
  const text = blurb.trim();
  const stop = text.indexOf('.');
  // Only "." ends the lead, so a first sentence closed by "?" or "!" runs on to the next full
  // stop. An empty blurb returns an empty string.
  return stop < 0 ? text : text.slice(0, stop + 1);
}

/** The head of an article: category, title, lead sentence, byline and follow button. */
export function ContentHeader({ article }: { article: Content }) {
  const { textStyles } = useMyTheme();
  // May be undefined because the publisher is optional; the loose null check below covers both
  // null and undefined.
  const category = article.publisher?.category;
  const blurb = article.blurb;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ height: 24 }} />
      <div
        style={{
          padding: '0 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          alignSelf: 'stretch',
        }}
      >
        {category != null && category !== '' && (
          <p style={{ ...textStyles.label2, ...SELECTABLE }}>{category.toUpperCase()}</p>
        )}
        <h1
          style={copyWith(textStyles.heading10, {
            ...SELECTABLE,
            color: '#363636',
            fontWeight: 700,
            fontFamily: fontStacks.Inter,
            paddingRight: 15,
            overflowWrap: 'anywhere',
          })}
        >
          {(article.title ?? '').trim()}
        </h1>
        {StringUtils.isNotBlank(blurb) && (
          <>
            <div style={{ height: 20 }} />
            <p
              style={copyWith(textStyles.body1, {
                ...SELECTABLE,
                color: '#909090',
                fontFamily: fontStacks.Inter,
              })}
            >
              {firstSentence(blurb ?? '')}
            </p>
          </>
        )}
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <PublisherDetails content={article} showLogo showAuthors origin="" />
          </div>
          <div style={{ width: 5, flex: 'none' }} />
          {article.publisher !== undefined && !isStandInPublisher(article.publisher) && (
            <PublisherFollowButton publisher={article.publisher} contentType="In-Article" />
          )}
        </div>
        <div style={{ height: 10 }} />
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
