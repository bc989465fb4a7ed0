import type { Content } from '#/models/content';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { AppBarType6 } from '#/widgets/app_bar_types';

export interface ContentCommentsPageProps {
  content: Content;
  publisher?: PeloraPublisher;
  contentType: string;
}

/** The comments of one item. */
export function ContentCommentsPage(_props: ContentCommentsPageProps) {
  return <AppBarType6 text="Comments" />;
}
