// The connection watch that the polls page's state starts with; the arcade and the ebook search
// page start with it too. Kept apart from the polls page so that they need none of its code.
import {
  isOnlineReport,
  useConnectivityReport,
  type ConnectivityReport,
} from '#/utils/my_connectivity';

/**
 * The last connectivity report (Wi-Fi first, until one arrives) and whether it counts as online:
 * its first kind is mobile or Wi-Fi; the reachability flag is not read.
 */
export function usePollsPageState(): { _connectivity: ConnectivityReport; online: boolean } {
  const _connectivity = useConnectivityReport();
  return { _connectivity, online: isOnlineReport(_connectivity) };
}
