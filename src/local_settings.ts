import { PeloraPublisher } from '#/models/pelora_publisher';
import { ReaderSettingsModel } from '#/pages/ebooks/models/reader_settings_model';
import { log } from '#/platform/log';
import { preferences } from '#/platform/preferences';

type Store = typeof preferences;

const FIRST_RUN_AT = 'first-run-at';
const SEEN_WELCOME_PAGE = 'seen-welcome-page';
const IS_REGISTERED_DEVICE = 'is-registered-device';
const PELORA_PUBLISHERS_LIST = 'pelora-publishers-list';
const PELORA_CATEGORY_LIST = 'pelora-category-list';
const MY_PUBLISHERS_LIST = 'my-publishers-list';
const MY_CATEGORIES_LIST = 'my-categories-list';
const PELORA_PUBLISHERS = 'pelora_publishers';
const BOOK_READER_SETTINGS = 'book-reader-settings';

/**
 * The ebook service's token. It is a credential, so it stays in memory for this process only
 * instead of going to the preferences, which the web build keeps in plain local storage; the
 * ebook client asks the product service for a new one when it is missing. It remembers the reader
 * it was issued for, so that it never goes out for another reader, and it goes with the
 * preferences: once they are cleared (logout, account deletion) the next reader has none.
 */
let talewickAuthToken = '';
let talewickAuthTokenUid = '';
preferences.onClear(() => {
  talewickAuthToken = '';
  talewickAuthTokenUid = '';
});

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss.mmm" in local time. */
function localTimestamp(time: Date): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}`;
}

/** The app's own settings over the preferences store: readers are synchronous, writers asynchronous. */
export abstract class LocalSettings {
  /** A new settings object over the one loaded store; all of them see each other's writes at once. */
  static async getInstance(): Promise<LocalSettings> {
    await preferences.load();
    return new SharedPreferencesLocalSettings(preferences);
  }

  abstract isFirstRun(): boolean;
  abstract setFirstRunAt(): Promise<boolean>;
  abstract hasSeenWelcomePage(): boolean;
  abstract setSeenWelcomePage(): Promise<void>;
  abstract getIsRegisteredDeviceStatus(): number;
  abstract setIsRegisteredDeviceStatus(status: number): Promise<void>;
  abstract getTalewickAuthToken(): string;
  /** The uid of the reader the stored ebook token was issued for ("" when none is known). */
  abstract getTalewickAuthTokenUid(): string;
  abstract setTalewickAuthToken(token: string, uid?: string): Promise<void>;
  abstract getPeloraPublisherList(): string;
  abstract setPeloraPublisherList(json: string): Promise<void>;
  abstract getPeloraCategoryList(): string;
  abstract setPeloraCategoryList(json: string): Promise<void>;
  abstract getMyPeloraPublishers(): string;
  abstract setMyPeloraPublishers(json: string): Promise<void>;
  abstract getMyPeloraCategories(): string;
  abstract setMyPeloraCategories(json: string): Promise<void>;
  abstract getPeloraPublishers(): string;
  abstract getBookReaderSettings(): ReaderSettingsModel;
  abstract setBookReaderSettings(settings: ReaderSettingsModel): Promise<boolean>;
}

class SharedPreferencesLocalSettings extends LocalSettings {
  constructor(private readonly _prefs: Store) {
    super();
  }

  isFirstRun(): boolean {
    return !this._prefs.containsKey(FIRST_RUN_AT);
  }

  async setFirstRunAt(): Promise<boolean> {
    const now = localTimestamp(new Date());
    log(`first-run-at = ${now}`);
    return this._prefs.setString(FIRST_RUN_AT, now);
  }

  hasSeenWelcomePage(): boolean {
    return this._prefs.getBool(SEEN_WELCOME_PAGE) ?? false;
  }

  async setSeenWelcomePage(): Promise<void> {
    log('setSeenWelcomePage(true)');
    await this._prefs.setBool(SEEN_WELCOME_PAGE, true);
  }

  getIsRegisteredDeviceStatus(): number {
    const status = this._prefs.getInt(IS_REGISTERED_DEVICE);
    if (status === undefined) throw new Error(`No value stored under "${IS_REGISTERED_DEVICE}"`);
    return status;
  }

  async setIsRegisteredDeviceStatus(status: number): Promise<void> {
    await this._prefs.setInt(IS_REGISTERED_DEVICE, status);
  }

  getTalewickAuthToken(): string {
    return talewickAuthToken;
  }

  getTalewickAuthTokenUid(): string {
    return talewickAuthTokenUid;
  }

  async setTalewickAuthToken(token: string, uid = ''): Promise<void> {
    talewickAuthToken = token;
    talewickAuthTokenUid = token === '' ? '' : uid;
    return Promise.resolve();
  }

  private _text(key: string): string {
    return this._prefs.getString(key) ?? '';
  }

  private async _setText(key: string, value: string): Promise<void> {
    await this._prefs.setString(key, value);
  }

  getPeloraPublisherList(): string {
    return this._text(PELORA_PUBLISHERS_LIST);
  }

  setPeloraPublisherList(json: string): Promise<void> {
    return this._setText(PELORA_PUBLISHERS_LIST, json);
  }

  getPeloraCategoryList(): string {
    return this._text(PELORA_CATEGORY_LIST);
  }

  setPeloraCategoryList(json: string): Promise<void> {
    return this._setText(PELORA_CATEGORY_LIST, json);
  }

  getMyPeloraPublishers(): string {
    return this._text(MY_PUBLISHERS_LIST);
  }

  setMyPeloraPublishers(json: string): Promise<void> {
    return this._setText(MY_PUBLISHERS_LIST, json);
  }

  getMyPeloraCategories(): string {
    return this._text(MY_CATEGORIES_LIST);
  }

  setMyPeloraCategories(json: string): Promise<void> {
    return this._setText(MY_CATEGORIES_LIST, json);
  }

  /** Nothing writes this key; an empty list text lets its fallback reader go on without failing. */
  getPeloraPublishers(): string {
    return this._prefs.getString(PELORA_PUBLISHERS) ?? PeloraPublisher.encode([]);
  }

  getBookReaderSettings(): ReaderSettingsModel {
    const text = this._prefs.getString(BOOK_READER_SETTINGS);
    if (text === undefined) return ReaderSettingsModel.defaults();
    try {
      return ReaderSettingsModel.fromLocalSettings(JSON.parse(text));
    } catch (error) {
      log(`(getBookReaderSettings) error=${String(error)}`);
      return ReaderSettingsModel.defaults();
    }
  }

  setBookReaderSettings(settings: ReaderSettingsModel): Promise<boolean> {
    return this._prefs.setString(BOOK_READER_SETTINGS, settings.toLocalSettings());
  }
}
