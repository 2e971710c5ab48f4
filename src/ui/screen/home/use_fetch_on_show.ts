import { useEffect } from 'react';
import { useOnVisibleAgain } from '../../utils/route_context';

/**
 * Asks a whole-list holder to fetch when its element mounts and when its page is shown again, while
 * the holder has nothing loaded (Initial or Error); a loaded list is shown again without a request.
 */
export function useFetchOnShow(holder: { readonly needsFetch: boolean; fetchData(): Promise<void> }): void {
  useEffect(() => {
    if (holder.needsFetch) void holder.fetchData();
  }, [holder]);
  useOnVisibleAgain(() => {
    if (holder.needsFetch) void holder.fetchData();
  });
}
