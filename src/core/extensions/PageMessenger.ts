import type { AppFailure } from '@/core/errors/AppFailure';
import { provider } from '@/core/state';

export interface SnackOptions {
  isError?: boolean;
  actionLabel?: string;
  onAction?: () => void;
  /** Milliseconds on screen; 3000 by default. A snack bar with an action stays unless given one. */
  duration?: number;
  /** Hide the snack bar shown now first (the default); false waits for it to close. */
  replace?: boolean;
}

export interface ConfirmOptions {
  cancelLabel?: string;
  destructive?: boolean;
}

export interface SnackRequest {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
  readonly actionLabel: string | null;
  readonly onAction: (() => void) | null;
  /** Null: stays until dismissed or its action is pressed. */
  readonly duration: number | null;
  /** False while it animates out. */
  readonly open: boolean;
}

export interface ConfirmRequest {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly destructive: boolean;
  readonly open: boolean;
}

export interface MessengerSnapshot {
  readonly snack: SnackRequest | null;
  readonly dialogs: readonly ConfirmRequest[];
}

export const defaultSnackDuration = 3000;

/**
 * The app's one snack bar and its confirmation dialogs. Pages reach it through
 * `useBuildContextX`, controllers through `pageMessengerProvider`; `SnackHost` and `DialogHost`
 * show what it holds.
 */
export class PageMessenger {
  private nextId = 1;
  private queue: SnackRequest[] = [];
  private answers = new Map<number, (value: boolean) => void>();
  private listeners = new Set<() => void>();
  private snapshot: MessengerSnapshot = { snack: null, dialogs: [] };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): MessengerSnapshot => this.snapshot;

  /** Shows a message at the bottom, replacing the one shown now. */
  readonly showSnack = (message: string, options: SnackOptions = {}): void => {
    const hasAction = Boolean(options.actionLabel);
    const request: SnackRequest = {
      id: this.nextId++,
      message,
      isError: options.isError ?? false,
      actionLabel: options.actionLabel ?? null,
      onAction: options.onAction ?? null,
      duration: options.duration ?? (hasAction ? null : defaultSnackDuration),
      open: true,
    };
    if (options.replace === false && this.snapshot.snack) {
      this.queue = [...this.queue, request];
      return;
    }
    this.update({ snack: request });
  };

  /** A failure's message as an error snack bar. */
  readonly showFailure = (failure: Pick<AppFailure, 'message'>): void => {
    this.showSnack(failure.message, { isError: true });
  };

  /** Asks for confirmation: true only for the confirm button, false however else it closes. */
  readonly confirm = (
    title: string,
    message: string,
    confirmLabel: string,
    { cancelLabel = 'Cancelar', destructive = false }: ConfirmOptions = {},
  ): Promise<boolean> => {
    const id = this.nextId++;
    const request: ConfirmRequest = {
      id,
      title,
      message,
      confirmLabel,
      cancelLabel,
      destructive,
      open: true,
    };
    return new Promise<boolean>((resolve) => {
      this.answers.set(id, resolve);
      this.update({ dialogs: [...this.snapshot.dialogs, request] });
    });
  };

  /** Starts closing the snack bar (its timer ran out, it was dismissed or its action pressed). */
  closeSnack(id: number): void {
    const snack = this.snapshot.snack;
    if (snack?.id !== id || !snack.open) return;
    this.update({ snack: { ...snack, open: false } });
  }

  /** The snack bar has left the screen: the next waiting one shows. */
  removeSnack(id: number): void {
    if (this.snapshot.snack?.id !== id) return;
    const [next = null, ...rest] = this.queue;
    this.queue = rest;
    this.update({ snack: next });
  }

  /** Answers a dialog and starts closing it. */
  answerDialog(id: number, value: boolean): void {
    const resolve = this.answers.get(id);
    if (!resolve) return;
    this.answers.delete(id);
    resolve(value);
    this.update({ dialogs: this.snapshot.dialogs.map((d) => (d.id === id ? { ...d, open: false } : d)) });
  }

  /** The dialog has left the screen. */
  removeDialog(id: number): void {
    this.update({ dialogs: this.snapshot.dialogs.filter((d) => d.id !== id) });
  }

  /** Closes the topmost open dialog as dismissed, for the back button; false when none is open. */
  dismissTopDialog(): boolean {
    const top = this.snapshot.dialogs.findLast((d) => d.open);
    if (!top) return false;
    this.answerDialog(top.id, false);
    return true;
  }

  private update(change: Partial<MessengerSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's messenger; tests override it with their own. */
export const pageMessengerProvider = provider(() => new PageMessenger(), { name: 'pageMessengerProvider' });
