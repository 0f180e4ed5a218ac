import { AppFailure } from '@/core/errors/AppFailure';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import type { AppPreferences } from '@/core/storage/AppPreferences';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { CartRepository, GuestMergeLine } from '../../data/CartRepository';
import { cartRepositoryProvider } from '../../data/cartRepositoryProvider';
import { Cart } from '../../domain/Cart';
import { guestCartProvider } from './GuestCartController';
import { guestInteger } from './guestInteger';

/** The app's one copy of the server cart: every change goes through here and keeps the server's answer. */
export class CartController extends AsyncNotifier<Cart> {
  // Cart requests run one after another, in the order asked: the server then changes the cart in
  // that order too, and the last answer shown is its last cart. Run side by side, a slow answer to
  // an earlier change could land after a later one and bring back a stale cart.
  private queue: Promise<unknown> = Promise.resolve();

  build(): Promise<Cart> | Cart {
    // Signed out there is no server cart: empty at once, without a request.
    if (watchAccount(this.ref) === null) return Cart.empty;
    return this.load(this.ref);
  }

  /** Shows the loading view, then the fetched cart or the failure. */
  async refresh(): Promise<void> {
    this.state = AsyncValue.loadingFrom(this.state, 'reload');
    const result = await AsyncValue.guard(() => this.inTurn(() => this.repository.fetch()));
    if (!this.ref.mounted) return;
    this.state = result.isError ? AsyncValue.error(result.error, this.state) : result;
  }

  /** Fetches again without passing through loading. */
  async reload(): Promise<void> {
    try {
      this.put(await this.inTurn(() => this.repository.fetch()));
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (this.ref.mounted) this.state = AsyncValue.error(error, this.state);
    }
  }

  /** Adds one unit; a failure goes to the caller and leaves the cart as it was. */
  async addProduct(productId: number): Promise<void> {
    this.put(await this.inTurn(() => this.repository.addItem(productId)));
  }

  async updateQuantity(cartItemId: number, quantity: number): Promise<void> {
    this.put(await this.inTurn(() => this.repository.updateItem(cartItemId, quantity)));
  }

  async removeItem(cartItemId: number): Promise<void> {
    this.put(await this.inTurn(() => this.repository.removeItem(cartItemId)));
  }

  async clear(): Promise<void> {
    this.put(await this.inTurn(() => this.repository.clear()));
  }

  /** Runs the request once every request asked before it has settled, whatever its outcome. */
  private inTurn<T>(request: () => Promise<T>): Promise<T> {
    const run = this.queue.then(request, request);
    this.queue = run.catch(() => {});
    return run;
  }

  private get repository(): CartRepository {
    return this.ref.read(cartRepositoryProvider);
  }

  // A late answer for an account that is no longer signed in must not show to the next one.
  private put(cart: Cart): void {
    if (this.ref.mounted) this.state = AsyncValue.data(cart);
  }

  private async load(ref: Ref): Promise<Cart> {
    const cart = await ref.read(cartRepositoryProvider).fetch();
    // A build replaced meanwhile (another account, an invalidation) leaves the merge to the newer one.
    if (!ref.mounted) return cart;
    return this.mergeGuestCartIfAny(ref, cart);
  }

  private async mergeGuestCartIfAny(ref: Ref, fetched: Cart): Promise<Cart> {
    const preferences = ref.read(appPreferencesProvider);
    const lines = CartController.guestItems(preferences);
    if (lines.length === 0) {
      // Only unusable entries: nothing will ever merge them.
      if (preferences.guestCart.length > 0) await this.forgetGuestCart(ref, preferences);
      return fetched;
    }
    let merged: Cart;
    try {
      merged = await ref.read(cartRepositoryProvider).merge(lines);
    } catch (error) {
      // The guest lines stay stored and the next build tries again.
      if (error instanceof AppFailure) return fetched;
      throw error;
    }
    await this.forgetGuestCart(ref, preferences);
    return merged;
  }

  private async forgetGuestCart(ref: Ref, preferences: AppPreferences): Promise<void> {
    await preferences.clearGuestCart();
    // Otherwise the badge of a later sign-out would still count the merged lines.
    ref.invalidate(guestCartProvider);
  }

  /** The stored guest lines whose product id and quantity are both whole numbers above 0, in order. */
  private static guestItems(preferences: AppPreferences): GuestMergeLine[] {
    const lines: GuestMergeLine[] = [];
    for (const entry of preferences.guestCart) {
      const productId = guestInteger(entry.product_id);
      const quantity = guestInteger(entry.quantity);
      if (productId > 0 && quantity > 0) lines.push({ product_id: productId, quantity });
    }
    return lines;
  }
}

export const cartControllerProvider = asyncNotifierProvider(() => new CartController(), {
  name: 'cartControllerProvider',
});
