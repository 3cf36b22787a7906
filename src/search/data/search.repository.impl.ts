/*
 * Answers wallet name lookups, giving null when one fails.
 */
import type { WalletLookup } from '../../home/domain/home_ports';
import { SearchRepository } from '../domain/search.repository';

export class SearchRepositoryImpl extends SearchRepository {
  constructor(private readonly wallet: WalletLookup) {
    super();
  }

  async validateVellipo(name: string): Promise<string | null> {
    try {
      // Awaited here so that a rejection lands in the `catch` below.
      return await this.wallet.validateVellipo(name);
    } catch {
      return null;
    }
  }
}
