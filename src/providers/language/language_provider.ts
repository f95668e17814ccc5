/** The current language id and the key that makes translated texts redraw. */
import { AsyncValue } from '../kit/async_value';
import { AsyncNotifier, asyncHolder, Notifier, notifierHolder } from '../kit/holders';
import { UniqueKey } from '../kit/unique_key';

/** Language ids: names of items, modifiers and variants are looked up by them. */
export const LANGUAGE_ENGLISH = 1;
export const LANGUAGE_CHINESE = 2;

export class LanguageRefreshKey extends AsyncNotifier<UniqueKey> {
  build(): Promise<UniqueKey> {
    return Promise.resolve(new UniqueKey());
  }
  /** Waits until the current value has settled, then replaces it with the given key (or the key it answers). */
  async setRefreshKey(key: UniqueKey | Promise<UniqueKey>): Promise<void> {
    await this.settled();
    this.state = AsyncValue.data(await key);
  }
}

export const languageRefreshKeyProvider = asyncHolder(
  'languageRefreshKeyProvider',
  () => new LanguageRefreshKey(),
);

export class LanguageCode extends Notifier<number> {
  build(): number {
    return LANGUAGE_ENGLISH;
  }
  /** Renews the refresh key (without waiting), then replaces the language id. */
  setLanguageCode(languageCode: number): void {
    void this.ref.notifier(languageRefreshKeyProvider).setRefreshKey(new UniqueKey());
    this.state = languageCode;
  }
}

export const languageCodeProvider = notifierHolder('languageCodeProvider', () => new LanguageCode());
