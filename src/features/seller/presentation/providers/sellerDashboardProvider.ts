import { realtimeRefreshTargets } from '@/core/realtime/realtimeRefreshTargets';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, isProgrammingError } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';
import { SellerDashboard } from '../../domain/SellerDashboard';

/** One store's dashboard. */
export class SellerDashboardController extends AsyncNotifier<SellerDashboard> {
  // The newest fetch wins, whatever order the answers come back in.
  private generation = 0;

  constructor(readonly storeId: number) {
    super();
  }

  build(): Promise<SellerDashboard> | SellerDashboard {
    this.generation++;
    // Signed out there is nothing to fetch: a retry of a failed build must not ask for it either.
    if (watchAccount(this.ref) === null) return SellerDashboard.fromJson({});
    return this.ref.watch(sellerRepositoryProvider).dashboard(this.storeId);
  }

  /** Fetches again through the loading state. */
  refresh(): Promise<void> {
    return this.fetch(true);
  }

  /** Fetches again while the figures stay on screen. */
  reload(): Promise<void> {
    return this.fetch(false);
  }

  private async fetch(showLoading: boolean): Promise<void> {
    const ref = this.ref;
    const generation = ++this.generation;
    if (showLoading) this.state = AsyncValue.loadingFrom(this.state, 'reload');
    let next: AsyncValue<SellerDashboard>;
    try {
      next = AsyncValue.data(await ref.read(sellerRepositoryProvider).dashboard(this.storeId));
    } catch (error) {
      if (!showLoading && isProgrammingError(error)) throw error;
      next = AsyncValue.error(error, this.state);
    }
    if (ref.mounted && generation === this.generation) this.state = next;
  }
}

export const sellerDashboardProvider = asyncNotifierProvider.family(
  (storeId: number) => new SellerDashboardController(storeId),
  { name: 'sellerDashboardProvider' },
);

realtimeRefreshTargets.register('seller', sellerDashboardProvider);
