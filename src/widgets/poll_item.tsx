import { log } from '#/platform/log';
import { useNavigator } from '#/platform/navigator';
import type { Datum } from '#/services/polls/models/get_polls_model';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { MaterialInkWell } from '#/widgets/buttons';
import { pollViewPage } from '#/widgets/kit_hand_ins';

/** "1 vote", "2 votes", and "0 vote": only counts above one take the plural. */
export function voteCountText(count: number | null | undefined): string {
  const n = count ?? 0;
  return `${n} vote${n > 1 ? 's' : ''}`;
}

/**
 * The page a card opens. It belongs to the polls section, which builds on this kit, so the app
 * hands it in at start (src/utils/poll_view_destination.ts) and the kit imports no page.
 */
export { setPollViewPage } from '#/widgets/kit_hand_ins';

/** The card of one reader poll in the poll list. */
export function PollItem({ poll }: { poll: Datum }) {
  const { textStyles } = useMyTheme();
  const navigator = useNavigator();
  const title = (poll.title ?? '').trim();
  const picture = poll.attachment?.url ?? null;
  const votes = voteCountText(poll.totalVoteCount);
  return (
    <MaterialInkWell
      semanticLabel={`${title}, ${votes}`}
      onTap={() => {
        const pollView = pollViewPage();
        if (pollView !== null) void navigator.push(pollView(poll));
        else log('PollItem: no poll page to open; the app hands it in at start');
      }}
      style={{ display: 'block', width: '100%', textAlign: 'left' }}
    >
      <span
        style={{ display: 'flex', flexDirection: 'column', backgroundColor: argb(AppColors.white) }}
      >
        {picture !== null ? (
          <img
            src={picture}
            alt=""
            loading="lazy"
            style={{ width: '100%', height: 150, objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <span
            aria-hidden
            style={{ display: 'block', height: 150, backgroundColor: argb(AppColors.lightLine) }}
          />
        )}
        <span style={{ padding: 21, display: 'flex', flexDirection: 'column', gap: 5 }}>
          <span
            style={copyWith(textStyles.heading3, {
              fontFamily: fontStacks.Inter,
              fontWeight: 700,
              textAlign: 'left',
            })}
          >
            {title}
          </span>
          <span style={copyWith(textStyles.label20, { fontFamily: fontStacks.Inter })}>
            {votes}
          </span>
        </span>
      </span>
    </MaterialInkWell>
  );
}
