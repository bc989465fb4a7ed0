/*
 * Draws one publisher as a chip and handles its tap. The tap turns the chip in the tab's shared
 * selection model, starts the send through the provider, and leaves the model there for Save to
 * use.
 */
import { memo } from 'react';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { useBuildContext } from '#/platform/build_context';
import { useRead } from '#/platform/change_notifier';
import { NetworkImage, isLoadableImageSource } from '#/platform/network_image';
import { PublisherSelectionViewModel } from '#/pages/personalise/view_models/selection_view_model';
import { SelectionChip, useChosen } from '#/pages/personalise/selection_chip';
import { PersonaliseProvider } from '#/providers/personalise_provider';
import { AppColors, argb } from '#/themes/colors';
import { detached } from '#/utils/detached';

const LOGO_SIZE = 30;

export interface PublisherCardProps {
  publisher: PeloraPublisher;
}

/** The logo in a white circle; a publisher without one keeps the empty circle. */
function PublisherLogo({ logoURL }: { logoURL: string | undefined }) {
  const circle = {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    flex: 'none',
    borderRadius: '50%',
    overflow: 'hidden',
    backgroundColor: argb(AppColors.white),
    boxShadow: `inset 0 0 0 1px ${argb(0xfff0f0f0)}`,
  } as const;
  // The empty circle has the same size as a logo, so names line up either way.
  if (!isLoadableImageSource(logoURL)) return <span aria-hidden="true" style={circle} />;
  return (
    <NetworkImage
      src={logoURL}
      alt=""
      width={LOGO_SIZE}
      height={LOGO_SIZE}
      fit="contain"
      style={circle}
      placeholder={<span />}
    />
  );
}

/** One publisher's chip: its logo and name; a tap works as a topic chip's does. */
function PublisherCardView({ publisher }: PublisherCardProps) {
  const context = useBuildContext();
  const selection = useRead(PublisherSelectionViewModel);
  const personalise = useRead(PersonaliseProvider);
  const chosen = useChosen(selection, publisher);
  const onTap = () => {
    selection.toggle(publisher);
    // Not awaited, and the toggle above isn't undone here if the send fails.
    detached(
      'setDecodedMyPeloraPublishers()',
      personalise.setDecodedMyPeloraPublishers(publisher, context),
    );
    personalise.selectionPublisher = selection;
  };
  return (
    <SelectionChip
      label={publisher.name ?? ''}
      chosen={chosen}
      onTap={onTap}
      leading={<PublisherLogo logoURL={publisher.logoURL} />}
    />
  );
}

/**
 * Decoding the cached list again makes new objects, which memo's default check would treat as
 * changed. These are the fields the chip displays, plus the id; a further displayed field must be
 * compared here too, or the chip would go on showing its old value.
 */
export const PublisherCard = memo(
  PublisherCardView,
  (before, after) =>
    before.publisher.id === after.publisher.id &&
    before.publisher.name === after.publisher.name &&
    before.publisher.logoURL === after.publisher.logoURL,
);
