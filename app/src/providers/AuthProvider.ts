import { Author } from '@/models/Author';
import { integerOr, type JsonObject, optionalText } from '@/models/json';
import type { PublicKeyEntry } from '@/models/PublicKeyEntry';
import { preferences } from '@/platform/preferences';
import { ApiService } from '@/services/api/ApiService';
import type { KeyStorageService } from '@/services/KeyStorageService';
import { SavedPostsService } from '@/services/savedPosts/SavedPostsService';
import { debugLog } from '@/utils/debugLog';
import { NavigationService } from '@/utils/NavigationService';
import { ChangeNotifier } from './ChangeNotifier';

/** The picture file handed to `updateProfileWithFile`. */
export type ProfileImageFile = Parameters<typeof ApiService.updateProfileWithFile>[1];

const PUBLIC_KEY_HASH_KEY = 'publicKeyHash';
const NAME_KEY = 'name';

/**
 * Who is signed in: the bearer token, the user's key hash and the profile
 * summary. The identity persists so that the next start signs in by itself.
 * The token itself is kept by the service client's token store.
 */
export class AuthProvider extends ChangeNotifier {
  private _token?: string;
  private _publicKeyHash?: string;
  private _name?: string;
  private _image?: string;
  private _reputationPoints?: number;
  private _trustLevel?: string;
  private _signingOut: Promise<void> | null = null;
  private _author?: Author;
  /** Counts profile loads, saved updates and sign-outs: a load's answer is taken only if none came after it. */
  private _profileStep = 0;

  constructor(private readonly keyStorage?: KeyStorageService) {
    super();
    ApiService.registerAuthProvider(this);
  }

  get token(): string | undefined {
    return this._token;
  }

  get publicKeyHash(): string | undefined {
    return this._publicKeyHash;
  }

  get name(): string | undefined {
    return this._name;
  }

  get image(): string | undefined {
    return this._image;
  }

  get reputationPoints(): number | undefined {
    return this._reputationPoints;
  }

  get trustLevel(): string | undefined {
    return this._trustLevel;
  }

  /**
   * The signed-in user as the author of posts and comments, with the profile's name and
   * picture as they stand now; the same object until one of them changes.
   */
  get author(): Author | undefined {
    const { publicKeyHash, name, image } = this;
    if (publicKeyHash === undefined) return undefined;
    const held = this._author;
    if (held?.publicKeyHash !== publicKeyHash || held.name !== name || held.image !== image) {
      this._author = new Author({ publicKeyHash, name, image, profileImage: image });
    }
    return this._author;
  }

  async authenticate(token: string, publicKeyHash: string, name: string): Promise<void> {
    this._token = token;
    this._publicKeyHash = publicKeyHash;
    this._name = name;
    await preferences.setString(PUBLIC_KEY_HASH_KEY, publicKeyHash);
    await preferences.setString(NAME_KEY, name);
    await ApiService.setToken(token);
    await this.loadProfile();
    // The navigator is left where it is: a sign-in gate in front shows the screen asked for.
    this.notifyListeners();
  }

  /** Signs in again from the stored identity; false when any part of it is missing or the profile fails. */
  async tryAutoLogin(): Promise<boolean> {
    const token = await ApiService.getToken();
    const publicKeyHash = await preferences.getString(PUBLIC_KEY_HASH_KEY);
    const name = await preferences.getString(NAME_KEY);
    if (token === null || publicKeyHash === null || name === null) return false;
    try {
      this._token = token;
      this._publicKeyHash = publicKeyHash;
      this._name = name;
      await ApiService.setToken(token);
      await this.loadProfile();
      this.notifyListeners();
      // An expired token makes the service client sign out during the profile load.
      return this._token !== undefined;
    } catch (error) {
      debugLog(`Error in auto login: ${String(error)}`);
      await this.logout();
      return false;
    }
  }

  /**
   * Signs out: clears the identity, the whole preference store and the posts kept for
   * reading offline, puts the key list back and opens the login screen. A call while one
   * runs joins it, so the key list is read once, before anything is cleared.
   */
  logout(): Promise<void> {
    this._signingOut ??= this._logout().finally(() => {
      this._signingOut = null;
    });
    return this._signingOut;
  }

  private async _logout(): Promise<void> {
    const keys = await this._readKeysToKeep();
    let signedOut = false;
    try {
      this._clearIdentity();
      signedOut = true;
      await ApiService.clearToken();
      await preferences.clear();
      await SavedPostsService.shared.clear();
      for (const entry of keys) await this.keyStorage?.addKey(entry.publicKey, entry.label);
      this.notifyListeners();
      NavigationService.navigateToLogin();
    } catch (error) {
      debugLog(`Error during logout: ${String(error)}`);
      // The state in memory is signed out already; screens must show it.
      if (signedOut) this.notifyListeners();
      throw error;
    }
  }

  /**
   * Refreshes the profile summary; failures are logged and go no further. An answer that
   * arrives after a later load began, or after an update was saved or the user signed out,
   * is older than what is held, and is dropped.
   */
  async loadProfile(): Promise<void> {
    if (this._publicKeyHash === undefined) return;
    debugLog(`Loading profile for user: ${this._publicKeyHash}`);
    const step = (this._profileStep += 1);
    try {
      const profile = await ApiService.getCurrentProfile();
      debugLog(`Loaded profile: ${JSON.stringify(profile)}`);
      if (step !== this._profileStep) return;
      this._applyProfile(profile);
      debugLog(`Updated profile state: RPs: ${this._reputationPoints}, Trust Level: ${this._trustLevel}`);
      this.notifyListeners();
    } catch (error) {
      debugLog(`Error loading profile: ${String(error)}`);
    }
  }

  async updateProfile(name: string): Promise<void> {
    debugLog(`AuthProvider.updateProfile - Name: ${name}, Image provided: false`);
    try {
      this._applyUpdatedProfile(await ApiService.updateProfile(name));
      this._logProfileState();
      this.notifyListeners();
    } catch (error) {
      debugLog(`Error updating profile: ${String(error)}`);
      throw error;
    }
  }

  async updateProfileWithFile(name: string, imageFile: ProfileImageFile): Promise<void> {
    debugLog(`AuthProvider.updateProfileWithFile - Name: ${name}, Image file provided: true`);
    debugLog('Platform: Native');
    debugLog(`Image file type: ${typeNameOf(imageFile)}`);
    try {
      this._applyUpdatedProfile(await ApiService.updateProfileWithFile(name, imageFile));
      this._logProfileState();
      this.notifyListeners();
    } catch (error) {
      debugLog(`Error updating profile with file: ${String(error)}`);
      throw error;
    }
  }

  /**
   * The key list to put back after the preference store is cleared. A list
   * that cannot be read cannot be restored either, and must not keep the user
   * from signing out: it is logged and dropped.
   */
  private async _readKeysToKeep(): Promise<PublicKeyEntry[]> {
    if (!this.keyStorage) return [];
    try {
      return await this.keyStorage.getAllKeys();
    } catch (error) {
      debugLog(`Error during logout: unreadable key list dropped: ${String(error)}`);
      return [];
    }
  }

  private _clearIdentity(): void {
    this._profileStep += 1;
    this._token = undefined;
    this._publicKeyHash = undefined;
    this._name = undefined;
    this._image = undefined;
    this._reputationPoints = undefined;
    this._trustLevel = undefined;
  }

  /** Takes the profile fields of a service answer; a field of the wrong type fails, keeping those set before it. */
  private _applyProfile(profile: JsonObject): void {
    this._name = optionalText(profile, 'name');
    this._image = optionalText(profile, 'image');
    this._reputationPoints = integerOr(profile, 'reputationPoints', 0);
    this._trustLevel = optionalText(profile, 'trustLevel') ?? 'New';
  }

  /** The answer to an update: newer than any load still on its way. */
  private _applyUpdatedProfile(profile: JsonObject): void {
    this._profileStep += 1;
    this._applyProfile(profile);
  }

  private _logProfileState(): void {
    debugLog('Updated profile state:');
    debugLog(`- Name: ${this._name}`);
    debugLog(`- Image updated: ${this._image !== undefined}`);
    debugLog(`- Image type: ${this._image?.startsWith('http') ? 'URL' : 'base64'}`);
    debugLog(`- RPs: ${this._reputationPoints}`);
    debugLog(`- Trust Level: ${this._trustLevel}`);
  }
}

function typeNameOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return value.constructor?.name ?? 'Object';
  return typeof value;
}
