/*
 * Lays out a finished embed's result above two actions, sharing and starting again. It keeps no
 * state: the caller supplies the result and both callbacks, and the two controls call them
 * directly.
 */
import type { ReactNode } from 'react';
import { tr } from '#/platform/translations';
import { useMyTheme } from '#/themes/my_theme';
import { MaterialInkWell } from '#/widgets/buttons';
import { WidgetHeroButton } from '#/pages/content/widgets/common/widget_hero_button';

export interface CompletionBodyProps {
  /**
   * Rendered as an array, so React expects a key on each element in it.
   */
  result: ReactNode[];
  onShare: () => void;
  onTakeAgain: () => void;
}

/** The completion pages' column: the result, the share button and the take-again link. */
export function CompletionBody({ result, onShare, onTakeAgain }: CompletionBodyProps) {
  const { textStyles } = useMyTheme();
  // loading and disabled are fixed at false, so the share button does not follow the progress of
  // onShare.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
      >
        {result}
      </div>
      <div style={{ height: 20 }} />
      <WidgetHeroButton
        width={134}
        height={48}
        text={tr('txt200')}
        onTap={onShare}
        loading={false}
        disabled={false}
      />
      <div style={{ height: 20 }} />
      <MaterialInkWell borderRadius={4} onTap={onTakeAgain} style={{ padding: '8px 12px' }}>
        <span style={textStyles.button1}>{tr('widgets.takeQuizAgain')}</span>
      </MaterialInkWell>
    </div>
  );
}
