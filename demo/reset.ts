// Puts the demo services back to their seeded state, with no faults and an empty request log.
import { clearFaults } from '#demo/faults';
import { refuseAnonymousWrites } from '#demo/guest_gate';
import { clearRequestLog } from '#demo/request_log';
import { resetContentStore } from '#demo/store';
import { resetEbookStore } from '#demo/store_ebooks';
import { resetEmbedStore } from '#demo/store_embeds';
import { resetUserStore } from '#demo/store_user';
import { clearSwitches } from '#demo/switches';

export function resetDemo(): void {
  resetContentStore();
  resetEmbedStore();
  resetUserStore();
  resetEbookStore();
  clearFaults();
  refuseAnonymousWrites(false);
  clearRequestLog();
  clearSwitches();
}
