/*
 * Loads one makeover by publisher code and id and draws its picture pairs in a column. The
 * request's future goes to EmbedView together with the spinner, the error message and a test for
 * an answer without pairs. A loaded makeover is handed to BeforeAfterDisplay, which does no
 * loading of its own.
 */
import type { CSSProperties } from 'react';
import { fontStacks } from '#/themes/text_styles';
import { BeforeAfter } from '#/pages/content/widgets/before_after/before_after';
import type { BeforeAfterM } from '#/pages/content/widgets/before_after/models/before_after_m';
import { BeforeAfterWidgetAPI } from '#/pages/content/widgets/before_after/services/before_after_widget_api';
import { EmbedImage } from '#/pages/content/widgets/common/embed_image';
import {
  EmbedErrorMessage,
  EmbedSpinner,
  EmbedView,
  useEmbedFuture,
} from '#/pages/content/widgets/common/embed_view';
import { ServiceHtml } from '#/pages/content/widgets/common/service_html';

export interface BeforeAfterWidgetProps {
  publisherCode: string;
  makeoverId: string;
}

/** The makeover of an article body, loaded once when the view is made. */
export function BeforeAfterWidget({ publisherCode, makeoverId }: BeforeAfterWidgetProps) {
  const future = useEmbedFuture(
    () => BeforeAfterWidgetAPI.fetchBeforeAfter(publisherCode, makeoverId),
    'BeforeAfterWidget error - ',
  );
  // An answer with an empty list is a successful load, so isEmpty tells it apart from a failed
  // one.
  return (
    <EmbedView
      future={future}
      failure={<EmbedErrorMessage />}
      waiting={<EmbedSpinner />}
      isEmpty={(makeover) => !makeover.hasItems}
    >
      {(makeover) => <BeforeAfterDisplay makeover={makeover} />}
    </EmbedView>
  );
}

const DESCRIPTION: CSSProperties = {
  fontFamily: fontStacks.Chivo,
  fontWeight: 400,
  fontSize: 16,
  lineHeight: 1.5,
  color: '#363636',
};

/**
 * The index serves as the key because an item carries no id. The label counts from 1, so index 0
 * reads "Before and after 1". The before picture takes its height from its own proportions, while
 * the after picture is fitted uncropped into the box it is given.
 */
export function BeforeAfterDisplay({ makeover }: { makeover: BeforeAfterM }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ height: 5 }} />
      {makeover.items.map((item, i) => (
        <div
          key={i}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
        >
          <div style={{ height: 5 }} />
          <BeforeAfter
            before={<EmbedImage src={item.before} fit="fitWidth" />}
            after={<EmbedImage src={item.after} fit="contain" width="100%" height="100%" />}
            thumbWidth={0}
            color="#ffffff"
            handleSize={16}
            hover={false}
            label={`Before and after ${i + 1}`}
          />
          <div style={{ height: 10 }} />
          <div style={{ width: '100%' }}>
            <ServiceHtml html={item.description} style={DESCRIPTION} />
          </div>
          <div style={{ height: 5 }} />
        </div>
      ))}
    </div>
  );
}
