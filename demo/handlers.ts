// Every demo service's routes, in one list for the service worker, the test server and scripts.
import type { HttpHandler } from 'msw';
import { handlers as api } from '#demo/services/api';
import { handlers as appService } from '#demo/services/app_service';
import { handlers as content } from '#demo/services/content';
import { handlers as contentActivity } from '#demo/services/content_activity';
import { handlers as ebooks } from '#demo/services/ebooks';
import { handlers as images } from '#demo/services/images';
import { handlers as index } from '#demo/services/index';
import { handlers as oembed } from '#demo/services/oembed';
import { handlers as user } from '#demo/services/user';
import { handlers as videos } from '#demo/services/videos';
import { handlers as wrapper } from '#demo/services/wrapper';

/**
 * Order counts: msw asks the routes from first to last and takes the first answer, so where two
 * services' patterns fit the same request, the one spread earlier wins. A new service has to be
 * added here before the test server can answer for it.
 */
export const handlers: HttpHandler[] = [
  ...content,
  ...contentActivity,
  ...user,
  ...index,
  ...api,
  ...appService,
  ...ebooks,
  ...videos,
  ...oembed,
  ...images,
  ...wrapper,
];
