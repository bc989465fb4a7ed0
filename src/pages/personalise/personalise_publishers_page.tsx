import type { PersonalisePublishersArgs } from '#/models/route_args';
import { useWatch } from '#/platform/change_notifier';
import { PublisherGrid } from '#/pages/personalise/publisher_grid';
import { TabGround, useFirstShowing, useSelectionScope } from '#/pages/personalise/selection_scope';
import { PublisherSelectionViewModel } from '#/pages/personalise/view_models/selection_view_model';
import { PersonaliseProvider } from '#/providers/personalise_provider';

export interface PersonalisePublishersPageProps {
  args: PersonalisePublishersArgs;
  /** Whether the tab has come into view; its screen view waits for that. */
  shown?: boolean;
}

/** The Publishers tab: every cached publisher as a chip; the white ground alone while none is cached. */
export function PersonalisePublishersPage({
  args: _args,
  shown = true,
}: PersonalisePublishersPageProps) {
  const personalise = useWatch(PersonaliseProvider);
  const registry = useSelectionScope(
    PublisherSelectionViewModel,
    () => new PublisherSelectionViewModel(personalise.decodedMyPeloraPublishers),
  );
  useFirstShowing(shown, 'Personalize Publisher', 'PersonalisePublishersPage');

  const publishers = personalise.decodedPeloraPublisherList;
  return (
    <TabGround registry={registry}>
      {publishers.length > 0 ? <PublisherGrid publishers={publishers} /> : undefined}
    </TabGround>
  );
}
