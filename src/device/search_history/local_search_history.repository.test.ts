/*
 * Checks that the search history survives a save and a read in order and with duplicates, and that
 * bad stored text is read as an empty list. Each test starts with a cleared localStorage and a new
 * repository.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharePreferencesImpl } from '../../core/data/local/share_preferences.impl';
import { SearchHistoryRepository } from '../../search/domain/search_history.repository';
import { LocalSearchHistoryRepository, SEARCH_HISTORY_KEY } from './local_search_history.repository';

let storage: SharePreferencesImpl;
let repo: LocalSearchHistoryRepository;

beforeEach(() => {
  localStorage.clear();
  storage = new SharePreferencesImpl();
  repo = new LocalSearchHistoryRepository(storage);
});

describe('LocalSearchHistoryRepository', () => {
  it('is the search module\'s history repository, so the search start can register it under that token', () => {
    expect(repo).toBeInstanceOf(SearchHistoryRepository);
  });

  it('gives an empty list before anything is stored', async () => {
    expect(await repo.getSearchHistory()).toEqual([]);
  });

  it('keeps the list in the order given', async () => {
    await repo.saveSearchHistory(['pizza', 'açaí', 'pizza']);
    expect(await repo.getSearchHistory()).toEqual(['pizza', 'açaí', 'pizza']);
  });

  it('stores an empty list as []', async () => {
    await repo.saveSearchHistory([]);
    expect(await storage.get(SEARCH_HISTORY_KEY)).toBe('[]');
    expect(await repo.getSearchHistory()).toEqual([]);
  });

  // '{"a":1}' parses but is no array, and 'not json' makes JSON.parse throw. In '["a",1]' one
  // non-string entry drops the whole list; the valid 'a' is not kept.
  it.each([['{"a":1}'], ['["a",1]'], ['not json'], ['']])('reads %j as an empty list', async (stored) => {
    await storage.set(SEARCH_HISTORY_KEY, stored);
    expect(await repo.getSearchHistory()).toEqual([]);
  });

  it('passes a failed write on', async () => {
    // Only set fails here. Reads swallow errors but saves must not, so the rejection has to arrive
    // with its own message.
    const failing = new LocalSearchHistoryRepository({
      get: async () => null,
      set: async () => {
        throw new Error('disk full');
      },
      remove: async () => undefined,
      getInt: async () => null,
      setInt: async () => undefined,
    });
    await expect(failing.saveSearchHistory(['x'])).rejects.toThrow('disk full');
  });
});
