// One reader poll: the picture grid of its answers until the reader has voted, then each answer's
// share of the votes. The poll, the reader's pick and the vote live in the app-wide polls provider.
import { BODY_TOP, pollPageFrameStyle } from '#/pages/polls/poll_page_frame';
import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '#/platform/build_context';
import { useWatch } from '#/platform/change_notifier';
import { Curves } from '#/platform/curves';
import { afterFrame } from '#/platform/frames';
import { log } from '#/platform/log';
import { NetworkImage } from '#/platform/network_image';
import { ErrorWithRetry } from '#/pages/common/error_with_retry';
import { PollsProvider } from '#/providers/polls_provider';
import type { Datum } from '#/services/polls/models/get_polls_model';
import type { PollChoice } from '#/services/polls/models/show_poll_model';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { detached } from '#/utils/detached';
import { AppBarType8 } from '#/widgets/app_bar_types';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { voteCountText } from '#/widgets/poll_item';
import { ShimmerBlock, loadingProps } from '#/widgets/shimmers';

const SIDE = 25;
const PLACEHOLDERS = 6;
const SHIMMER_BASE = 0xfff0f0f0;
const NAVY = 0xff1b2a4e;
export const POLL_BAR_MS = 800;

/** An answer's share of the votes, 0 to 1; nothing to share out (a total of 0) is 0. */
export function voteShare(voteCount: number | null, totalVotes: number): number {
  const votes = voteCount ?? 0;
  return totalVotes > 0 ? votes / totalVotes : 0;
}

/** The share as the result row writes it: one decimal and "%" ("33.3%"). */
export function voteShareText(voteCount: number | null, totalVotes: number): string {
  return `${(voteShare(voteCount, totalVotes) * 100).toFixed(1)}%`;
}

/** The answer's picture at 16:9, tagged with the answer's id so that it can fly between views. */
function ChoicePicture({ choice, height }: { choice: PollChoice; height: number }) {
  return (
    <span
      data-hero={String(choice.id)}
      style={{
        display: 'block',
        flex: 'none',
        height,
        aspectRatio: '16 / 9',
        borderRadius: 3,
        overflow: 'hidden',
      }}
    >
      <NetworkImage src={choice.attachment.url} alt="" fit="cover" width="100%" height="100%" />
    </span>
  );
}

/** An answer card of the grid: its picture and its name; navy once it is the reader's pick. */
export function PollSelectionItem({ selected, choice }: { selected: boolean; choice: PollChoice }) {
  const { textStyles } = useMyTheme();
  return (
    <span
      data-selected={selected}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        borderRadius: 3,
        overflow: 'hidden',
        backgroundColor: argb(selected ? NAVY : 0xfff0f0f0),
      }}
    >
      <span data-hero={String(choice.id)} style={{ display: 'block', flex: 'none' }}>
        <NetworkImage
          src={choice.attachment.url}
          alt=""
          fit="cover"
          height={130}
          style={{ width: '100%' }}
        />
      </span>
      <span
        style={copyWith(textStyles.body1, {
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: 8,
          fontFamily: fontStacks.Inter,
          fontWeight: 700,
          overflowWrap: 'anywhere',
          ...(selected ? { color: argb(AppColors.white) } : {}),
        })}
      >
        {choice.name ?? ''}
      </span>
    </span>
  );
}

/** The bar of a result row: it grows from empty to the answer's share after its first frame. */
export function PollBar({ percentage }: { percentage: number }) {
  const [shown, setShown] = useState(0);
  useEffect(() => afterFrame(() => setShown(percentage)), [percentage]);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percentage * 1000) / 10}
      aria-label="Share of the votes"
      style={{ height: 25, backgroundColor: argb(0xffebeff1), position: 'relative' }}
    >
      <div
        data-testid="poll-bar-fill"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: `${Math.min(1, Math.max(0, shown)) * 100}%`,
          backgroundColor: argb(NAVY),
          transition: `width ${POLL_BAR_MS}ms ${Curves.easeOutQuad.css}`,
        }}
      />
    </div>
  );
}

/** A result row: picture, share, vote count, name and bar; pale yellow for the reader's pick. */
export function PollHorizItem({
  choice,
  totalVotes,
  selected,
}: {
  choice: PollChoice;
  totalVotes: number;
  selected: boolean;
}) {
  const { textStyles } = useMyTheme();
  return (
    <div
      data-testid="poll-result-row"
      data-selected={selected}
      style={{
        height: 105,
        boxSizing: 'content-box',
        padding: `12.5px ${SIDE}px`,
        display: 'flex',
        backgroundColor: selected ? argb(0xfffff3d6) : undefined,
      }}
    >
      <ChoicePicture choice={choice} height={105} />
      <span style={{ width: 20, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span style={textStyles.heading14}>{voteShareText(choice.voteCount, totalVotes)}</span>
          <span style={copyWith(textStyles.label20, { fontFamily: fontStacks.Inter })}>
            {voteCountText(choice.voteCount)}
          </span>
        </div>
        <span style={copyWith(textStyles.body1, { overflowWrap: 'anywhere' })}>
          {choice.name ?? ''}
        </span>
        <span style={{ flex: 1 }} />
        <PollBar percentage={voteShare(choice.voteCount, totalVotes)} />
      </div>
    </div>
  );
}

/** Six white boxes under a shimmer: rows of a height, or square grid cells. */
function Placeholders({ height }: { height: number | 'square' }) {
  return Array.from({ length: PLACEHOLDERS }, (_, i) => (
    <ShimmerBlock
      key={i}
      baseColor={SHIMMER_BASE}
      highlightColor={AppColors.white}
      height={height === 'square' ? 'auto' : height}
      style={height === 'square' ? { aspectRatio: '1 / 1' } : {}}
    />
  ));
}

/** The poll page that a poll card opens. */
export function PollViewPage({ poll }: { poll: Datum }) {
  const provider = useWatch(PollsProvider);
  const theme = useMyTheme();
  const { textStyles } = theme;
  const context = useBuildContext();
  const [failed, setFailed] = useState(false);
  const voting = useRef(false);
  const pollId = Number.parseInt(String(poll.id), 10);

  const showFailure = () => {
    if (context.mounted) setFailed(true);
  };

  /** The poll's first load; its retry keeps a pick already made (the reload after a vote). */
  const load = (keepPick = false) => {
    setFailed(false);
    detached(
      'PollViewPage.fetchById',
      provider.fetchById(pollId, { keepPick }).catch((error: unknown) => {
        showFailure();
        throw error;
      }),
    );
  };

  useEffect(() => {
    log(`POLLS DATA: ${JSON.stringify(poll.pollVotes.map((vote) => vote.toJson()))}`);
    return afterFrame(() => {
      provider.isVoted = poll.pollVotes.length > 0;
      load();
    });
    // Once, when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The provider serves one poll page at a time: a poll it still holds from another page is not
  // this one's.
  const current = provider.poll?.data.id === poll.id ? provider.poll : undefined;
  const choices = current?.data.pollChoices ?? [];
  const totalVotes = current?.data.totalVoteCount ?? 0;

  const vote = (index: number, choice: PollChoice) => {
    // One reader casts one vote: taps while a vote is on its way, or once voted, do nothing.
    if (voting.current || provider.isVoted || choice.id === null) return;
    voting.current = true;
    provider.selected = index;
    void provider
      .submitVote(choice.id)
      .then((outcome) => {
        if (!outcome.counted) {
          if (context.mounted) CustomSnackBar.showError(theme, context);
          return;
        }
        // The provider reports the reload's failure itself; the page offers its retry.
        outcome.reload?.catch(showFailure);
      })
      .finally(() => {
        voting.current = false;
      });
  };

  const body = () => {
    if (failed && current === undefined) return <ErrorWithRetry onRetry={() => load(true)} />;
    if (provider.isVoted) {
      return (
        <div
          style={{ display: 'flex', flexDirection: 'column', gap: 17.5 }}
          {...(current === undefined ? loadingProps : {})}
        >
          {current === undefined ? (
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                gap: 17.5,
                padding: `0 ${SIDE}px`,
              }}
            >
              <Placeholders height={105} />
            </div>
          ) : (
            choices.map((choice, i) => (
              <PollHorizItem
                key={choice.id ?? i}
                choice={choice}
                totalVotes={totalVotes}
                selected={provider.selected === i}
              />
            ))
          )}
        </div>
      );
    }
    const waiting = provider.isLoading || current === undefined;
    return (
      <div
        {...(waiting ? loadingProps : { role: 'group', 'aria-label': 'Answers' })}
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 16,
          padding: `0 ${SIDE}px 25px`,
        }}
      >
        {waiting ? (
          <Placeholders height="square" />
        ) : (
          choices.map((choice, i) => (
            <button
              key={choice.id ?? i}
              type="button"
              className="kit-tap kit-ink"
              aria-pressed={provider.selected === i}
              onClick={() => vote(i, choice)}
              style={{ display: 'block', padding: 0, textAlign: 'inherit', aspectRatio: '1 / 1' }}
            >
              <PollSelectionItem selected={provider.selected === i} choice={choice} />
            </button>
          ))
        )}
      </div>
    );
  };

  return (
    <main data-page="PollViewPage" style={pollPageFrameStyle}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          top: BODY_TOP,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h2
          style={copyWith(textStyles.heading2, {
            fontFamily: fontStacks.Inter,
            fontWeight: 700,
            textAlign: 'left',
            margin: `0 ${SIDE}px`,
            overflowWrap: 'anywhere',
          })}
        >
          {poll.title ?? ''}
        </h2>
        <div style={{ height: 22, flex: 'none' }} />
        <div style={{ flex: 1 }}>{body()}</div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <AppBarType8 title="Polls" origin="polls" />
      </div>
    </main>
  );
}
