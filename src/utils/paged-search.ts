import { asList, recordList } from './list.util';

export interface PagedSearchOptions<T> {
  /** Asks the server for the page of `term` that begins at `start`; rejects when it is out of reach. */
  fetch(start: number, term: string): Promise<unknown>;
  /** The list kept on the device, searched when the server is out of reach; anything but a list: none kept. */
  stored(): Promise<unknown>;
  /** The kept entries that match a term, as the list shows them. */
  filter(entries: T[], term: string): T[];
  /**
   * Entries per server page: offsets step by it, and a shorter page is the
   * last. Without it the next offset is the count received so far and only an
   * empty page is the last.
   */
  pageSize?: number;
  /** A shorter term empties the list and asks nothing. */
  minLength?: number;
}

/** The infinite scroll's event: its target leaves the waiting state on `complete`. */
export interface InfiniteScrollEvent {
  target: { complete(): unknown };
}

export interface FieldFilterOptions {
  /** At most this many matches. */
  limit?: number;
  /** An empty term lists the first this many kept entries. */
  emptyTermLimit?: number;
  /** Blanks at both ends of the term and of the fields do not count. */
  trim?: boolean;
}

/**
 * The usual offline filter: the entries of which one of `fields`, lower-cased,
 * contains the lower-cased term, in stored order (accents compared as they are).
 */
export function fieldFilter<T>(
  fields: readonly string[],
  options: FieldFilterOptions = {},
): (entries: T[], term: string) => T[] {
  return (entries, term) => {
    const tidy = (text: string) => (options.trim ? text.trim() : text).toLowerCase();
    const needle = tidy(term);
    if (needle === '' && options.emptyTermLimit !== undefined) {
      return entries.slice(0, options.emptyTermLimit);
    }
    const found = entries.filter((e) =>
      fields.some((f) => {
        const value = (e as Record<string, unknown> | null)?.[f];
        return (
          (typeof value === 'string' || typeof value === 'number') &&
          tidy(String(value)).includes(needle)
        );
      }),
    );
    return options.limit === undefined ? found : found.slice(0, options.limit);
  };
}

/** What the picker screen needs of a search. */
export interface PickerSearch<T> {
  /** The rows shown. */
  items: T[];
  /** The search bar's text. */
  term: string;
  showConnectionMessage: boolean;
  /** Whether a further page may be asked for. */
  more: boolean;
  search(term?: string): Promise<void>;
  next(ev?: InfiniteScrollEvent): Promise<void>;
  clear(): void;
}

/**
 * A picker's search over rows the page already holds: every search rebuilds
 * the rows from the term; no server, no paging.
 */
export class ListSearch<T> implements PickerSearch<T> {
  items: T[] = [];
  term = '';
  readonly showConnectionMessage = false;
  readonly more = false;

  constructor(private readonly rows: (term: string) => T[]) {}

  async search(term: string = this.term): Promise<void> {
    this.term = term ?? '';
    this.items = this.rows(this.term);
  }

  async next(ev?: InfiniteScrollEvent): Promise<void> {
    await ev?.target.complete();
  }

  /** The bar's clear button: empties the text, keeps the rows. */
  clear(): void {
    this.term = '';
  }
}

/**
 * The offline filter of a picker whose records have no fixed fields: with a
 * term of `minLength` characters or more, the entries of which one text field,
 * lower-cased, contains the lower-cased term (numbers and other values are not
 * searched); with a shorter term, every entry.
 */
export function textFieldFilter<T>(minLength: number): (entries: T[], term: string) => T[] {
  return (entries, term) => {
    if (term.length < minLength) return entries;
    const needle = term.toLowerCase();
    return entries.filter((e) =>
      Object.values((e ?? {}) as Record<string, unknown>).some(
        (value) => typeof value === 'string' && value.toLowerCase().includes(needle),
      ),
    );
  };
}

/** Where a search stands: what it shows and where its paging is; a new screen can take it up. */
export interface PagedSearchState<T> {
  items: T[];
  term: string;
  listTerm: string;
  start: number;
  received: number;
  more: boolean;
  showConnectionMessage: boolean;
}

/**
 * A picker's search: the first page of a term from the server, further pages
 * as the list is scrolled, the kept list when the server is out of reach, and
 * "Sem conexão" when nothing is kept.
 *
 * Only the latest search counts: a reply for an older term, or a page of it,
 * is dropped. A failed page leaves the offset where it was, so the next scroll
 * asks for it again; a short or empty page ends the paging.
 */
export class PagedSearch<T> implements PickerSearch<T> {
  /** The rows shown. */
  items: T[] = [];
  /** The search bar's text. */
  term = '';
  /** Offset of the last page received. */
  start = 0;
  /** Set when the server was out of reach and nothing was kept; stays set. */
  showConnectionMessage = false;
  /** Whether a further page may be asked for. */
  more = false;

  /** The term the rows belong to; further pages are asked for it. */
  private listTerm = '';
  /** Entries the server sent for the term, records or not: the offset of a page that follows without a page size. */
  private received = 0;
  private generation = 0;
  private paging = false;

  constructor(private readonly options: PagedSearchOptions<T>) {}

  /** A new search from the first page, for the bar's text or the term given. */
  async search(term: string = this.term): Promise<void> {
    this.term = term ?? '';
    const gen = ++this.generation;
    this.more = false;
    this.paging = false;
    this.listTerm = this.term;
    if (this.term.length < (this.options.minLength ?? 0)) {
      this.items = [];
      return;
    }
    this.start = 0;
    let reply: unknown;
    try {
      reply = await this.options.fetch(0, this.term);
    } catch {
      await this.searchOffline(gen);
      return;
    }
    if (gen !== this.generation) return;
    // Entries that are not records are not shown; the paging counts what the server sent.
    this.received = asList(reply).length;
    this.items = recordList<T>(reply);
    this.more = this.isFull(this.received);
  }

  /**
   * The next page of the shown term; appends it. Does nothing while one is on
   * its way or after the last. Ends the infinite scroll's waiting state, when
   * its event is given, whatever the reply.
   */
  async next(ev?: InfiniteScrollEvent): Promise<void> {
    try {
      await this.nextPage();
    } finally {
      await ev?.target.complete();
    }
  }

  private async nextPage(): Promise<void> {
    if (!this.more || this.paging) return;
    const gen = this.generation;
    const start = this.options.pageSize ? this.start + this.options.pageSize : this.received;
    this.paging = true;
    try {
      const reply = await this.options.fetch(start, this.listTerm);
      if (gen !== this.generation) return;
      const sent = asList(reply).length;
      this.items = [...this.items, ...recordList<T>(reply)];
      this.start = start;
      this.received = start + sent;
      this.more = this.isFull(sent);
    } catch {
      // The offset stays: the next scroll asks for this page again.
    } finally {
      if (gen === this.generation) this.paging = false;
    }
  }

  /**
   * Shows rows found elsewhere (the kept list) in place of the server's; the
   * paging of the term ends, and a page still on its way is dropped.
   */
  show(items: T[]): void {
    this.generation++;
    this.items = items;
    this.more = false;
    this.paging = false;
  }

  /** The bar's clear button: empties the text, keeps the rows. */
  clear(): void {
    this.term = '';
  }

  /** What the search shows and where its paging stands. */
  state(): PagedSearchState<T> {
    const { items, term, listTerm, start, received, more, showConnectionMessage } = this;
    return { items: [...items], term, listTerm, start, received, more, showConnectionMessage };
  }

  /** Takes up a search where `state()` left it; a reply still on its way is dropped. */
  restore(state: PagedSearchState<T>): void {
    this.generation++;
    this.paging = false;
    this.items = [...state.items];
    this.term = state.term;
    this.listTerm = state.listTerm;
    this.start = state.start;
    this.received = state.received;
    this.more = state.more;
    this.showConnectionMessage = state.showConnectionMessage;
  }

  private async searchOffline(gen: number): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.options.stored();
    } catch {
      stored = null;
    }
    if (gen !== this.generation) return;
    if (Array.isArray(stored)) {
      this.items = this.options.filter(stored as T[], this.listTerm);
    } else {
      this.items = [];
      this.showConnectionMessage = true;
    }
  }

  private isFull(count: number): boolean {
    return this.options.pageSize ? count >= this.options.pageSize : count > 0;
  }
}
