import { StateHolder, type ReadableState, type StateListener } from '@/lib/StateHolder';

/** What a focus node drives: the search text field once it is on screen. */
export type FocusTarget = Readonly<{ focus(): void; blur(): void }>;

/**
 * Keyboard focus of the search field. A focus request made while the field is not on
 * screen yet (the panel is about to appear) is kept and served when the field attaches.
 */
export class FocusNode {
  private target: FocusTarget | null = null;
  private pending = false;

  get hasPendingRequest(): boolean {
    return this.pending;
  }

  attach(target: FocusTarget | null): void {
    this.target = target;
    if (target !== null && this.pending) {
      this.pending = false;
      target.focus();
    }
  }

  requestFocus(): void {
    if (this.target === null) {
      this.pending = true;
      return;
    }
    this.pending = false;
    this.target.focus();
  }

  unfocus(): void {
    this.pending = false;
    this.target?.blur();
  }
}

export type SearchBarState = Readonly<{
  kind: 'SearchBarClosed' | 'SearchBarOpen';
  /** The search field's focus node, owned by the controller. */
  focusNode: FocusNode;
}>;

export type SearchBarEvent = 'OpenSearchBar' | 'CloseSearchBar';

/** Whether an app bar's search panel is open. One per app bar; starts closed. */
export class SearchBarController implements ReadableState<SearchBarState> {
  readonly focusNode = new FocusNode();
  private readonly holder = new StateHolder<SearchBarState>(
    Object.freeze({ kind: 'SearchBarClosed', focusNode: this.focusNode }),
    (a, b) => a.kind === b.kind && a.focusNode === b.focusNode,
  );

  get(): SearchBarState {
    return this.holder.get();
  }

  get isOpen(): boolean {
    return this.holder.get().kind === 'SearchBarOpen';
  }

  subscribe(listener: StateListener<SearchBarState>): () => void {
    return this.holder.subscribe(listener);
  }

  add(event: SearchBarEvent): void {
    if (event === 'OpenSearchBar') {
      this.holder.set(Object.freeze({ kind: 'SearchBarOpen', focusNode: this.focusNode }));
      this.focusNode.requestFocus();
    } else {
      this.holder.set(Object.freeze({ kind: 'SearchBarClosed', focusNode: this.focusNode }));
      this.focusNode.unfocus();
    }
  }
}
