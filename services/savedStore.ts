/**
 * The saved list ("cart") and every rule that changes it. Cards, the article
 * header, the header badge and the saved list all read the one list held in
 * memory, so a save or a removal on one screen shows on all of them at once.
 * Each change reads the stored list afresh, so an item saved in another tab
 * or since a screen opened is never lost.
 */
import { hasText, type ArticleParam, type NewsItem } from '@/lib/news';

import { logError } from '@/lib/log';
import { KEYS, parseList } from './storage';
import { storedState, useStoredState, useStoredStateLoaded } from './storedState';

/** A saved record: a card's `NewsItem` or an article screen's `ArticleParam`. */
export type SavedRecord = NewsItem | ArticleParam;

/** "cart" as stored, unreadable entries included (they are kept, never shown). */
type Cart = readonly unknown[];

const idOf = (record: unknown): unknown =>
  record && typeof record === 'object' ? (record as { _id?: unknown })._id : undefined;

/** Whether the list holds a record with this `_id`. */
export const checkIfSaved = (cart: Cart, id: string): boolean => cart.some((record) => idOf(record) === id);

/** The records a row can be drawn for: those with an `_id`. */
export const showable = (cart: Cart): SavedRecord[] =>
  cart.filter((record): record is SavedRecord => !!record && typeof record === 'object' && hasText(idOf(record)));

const withoutId = (cart: Cart, id: string): Cart => cart.filter((record) => idOf(record) !== id);

export const savedState = storedState<Cart>(KEYS.cart, {
  initial: [],
  parse: (stored) => parseList<unknown>(KEYS.cart, stored),
  serialize: (cart) => JSON.stringify(cart),
  readError: 'Error checking saved items:',
});

/**
 * The card's "सेव": unsaves every record with the item's `_id` when one is
 * there, otherwise appends the whole item. Failures are logged.
 */
export async function handleSave(item: SavedRecord): Promise<void> {
  try {
    await savedState.update((cart) => (checkIfSaved(cart, item._id) ? withoutId(cart, item._id) : [...cart, item]));
  } catch (error) {
    logError('Error saving item:', error);
  }
}

/**
 * The article's bookmark: appends the article exactly as the screen received
 * it unless a record with its `_id` is already there (then nothing is
 * written). Never removes. Resolves to whether the item is saved now;
 * a failure is logged.
 */
export async function handleAddToCart(article: ArticleParam): Promise<boolean> {
  try {
    await savedState.update((cart) => (checkIfSaved(cart, article._id) ? cart : [...cart, article]));
    return true;
  } catch (error) {
    logError('Error saving item:', error);
    return checkIfSaved(savedState.get(), article._id);
  }
}

/**
 * The saved list's "सेव": takes every record with this `_id` off. Resolves
 * to the rows left; a failure is logged and the list stays as it was.
 */
export async function handleRemoveItem(id: string): Promise<SavedRecord[]> {
  try {
    return showable(await savedState.update((cart) => withoutId(cart, id)));
  } catch (error) {
    logError('Error removing item:', error);
    return showable(savedState.get());
  }
}

/** Reads "cart" from the store again (the saved list's pull-down, the header's poll). */
export const refreshSaved = (): Promise<void> => savedState.reload();

/** A saved copy of an article, body included, for reading it without the backend. */
export async function savedRecord(id: string): Promise<NewsItem | undefined> {
  await savedState.load();
  return showable(savedState.get()).find(
    (record): record is NewsItem => record._id === id && typeof record.content === 'string',
  );
}

/** Whether a record with this `_id` is saved; wakes only when that answer changes. */
export function useIsSaved(id: string): boolean {
  return useStoredState(savedState, (cart) => checkIfSaved(cart, id));
}

/** The saved list as stored, and whether it has been read yet. */
export function useSavedList(): { loaded: boolean; list: Cart } {
  const list = useStoredState(savedState);
  return { loaded: useStoredStateLoaded(savedState), list };
}
