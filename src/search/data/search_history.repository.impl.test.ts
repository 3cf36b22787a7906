/*
 * Checks how the search history is stored and read back, against real browser-style storage for
 * the content cases and a hand-made failing storage for the error cases. Content that cannot be
 * used must read as an empty list, whereas storage errors must reach the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocalStorage } from '../../core/data/local/local_storage';
import { SharePreferencesImpl } from '../../core/data/local/share_preferences.impl';
import { SEARCH_HISTORY_KEY } from '../domain/search_history.repository';
import { LocalSearchHistoryRepository } from './search_history.repository.impl';

let storage: SharePreferencesImpl;
let repo: LocalSearchHistoryRepository;

beforeEach(() => {
  // Cleared before each test, so no list written by one test is seen by the next.
  localStorage.clear();
  storage = new SharePreferencesImpl();
  repo = new LocalSearchHistoryRepository(storage);
});

/** A storage whose reads or writes fail, as a full or locked disk does. */
function failingStorage(fail: { read?: boolean; write?: boolean }): LocalStorage {
  return {
    get: async () => {
      // Thrown inside an async function, so the caller sees a rejected promise rather than a
      // synchronous error.
      if (fail.read) throw new Error('storage locked');
      return null;
    },
    set: async () => {
      if (fail.write) throw new Error('disk full');
    },
    remove: async () => undefined,
    getInt: async () => null,
    setInt: async () => undefined,
  };
}

describe('LocalSearchHistoryRepository', () => {
  it('gives an empty list before anything is stored', async () => {
    expect(await repo.getSearchHistory()).toEqual([]);
  });

  it('keeps the list in the order given, under the history key', async () => {
    // The repeated `pizza` shows that the repository itself removes no duplicates.
    await repo.saveSearchHistory(['pizza', 'açaí', 'pizza']);
    expect(await storage.get(SEARCH_HISTORY_KEY)).toBe('["pizza","açaí","pizza"]');
    expect(await repo.getSearchHistory()).toEqual(['pizza', 'açaí', 'pizza']);
  });

  it('stores an empty list as []', async () => {
    await repo.saveSearchHistory([]);
    // `[]` is a non-empty text, so this read goes through the JSON parser and not the early
    // return.
    expect(await storage.get(SEARCH_HISTORY_KEY)).toBe('[]');
    expect(await repo.getSearchHistory()).toEqual([]);
  });

  // In order: valid JSON that is no list, invalid JSON, an empty text, and a list with entries
  // that are not texts.
  it.each([
    ['{"a":1}', []],
    ['not json', []],
    ['', []],
    ['["a",1,null,"b"]', ['a', 'b']],
  ])('reads %j as %j', async (stored, expected) => {
    await storage.set(SEARCH_HISTORY_KEY, stored);
    expect(await repo.getSearchHistory()).toEqual(expected);
  });

  it('passes a failed write on', async () => {
    await expect(new LocalSearchHistoryRepository(failingStorage({ write: true })).saveSearchHistory(['x'])).rejects.toThrow('disk full');
  });

  it('passes a failed read on', async () => {
    await expect(new LocalSearchHistoryRepository(failingStorage({ read: true })).getSearchHistory()).rejects.toThrow('storage locked');
  });
});
