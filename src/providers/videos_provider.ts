// The videos page's two tabs and the Trending tab's list, kept for the whole run so that the tab
// finds its videos again, and the duration text of video thumbnails.
import type { Content } from '#/models/content';
import { ChangeNotifier } from '#/platform/change_notifier';
import { devLog } from '#/platform/log';
import { PagingController } from '#/platform/paging/paging_controller';
import { VideosAPI } from '#/services/pelora/videos_api';
import { ScrollController, TabController } from '#/widgets/controllers';

const two = (n: number) => String(n).padStart(2, '0');

export class VideosProvider extends ChangeNotifier {
  tabController: TabController | undefined;
  readonly trendingController = new PagingController<number, Content>({ firstPageKey: 1 });
  readonly scrollController = new ScrollController();
  readonly pageSize = 10;

  /** The videos page hands itself over when it opens; each opening gets a new pair of tabs. */
  setTabController(_page?: unknown): void {
    this.tabController = new TabController(2);
    this.notifyListeners();
  }

  async fetchTrending(pageKey: number): Promise<void> {
    const page = Math.floor(pageKey / this.pageSize) + 1;
    devLog(`PAGEKEY: ${pageKey}`);
    devLog(`PAGEKEY PAGE: ${page}`);
    try {
      const videos = await VideosAPI.fetchTrending(page);
      if (videos.length >= this.pageSize) {
        this.trendingController.appendPage(videos, pageKey + videos.length);
      } else {
        this.trendingController.appendLastPage(videos);
      }
    } catch (error) {
      this.trendingController.error = error;
    }
    this.notifyListeners();
  }

  /** "mm:ss" under an hour, "h:mm:ss" from an hour on; `seconds` is the video's duration. */
  videoDurationFormat(seconds: number): string {
    const total = Math.max(0, Math.floor(seconds));
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const rest = `${two(minutes)}:${two(total % 60)}`;
    return hours > 0 ? `${hours}:${rest}` : rest;
  }
}
