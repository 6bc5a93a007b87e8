import { type ApiClient, ApiException, type JsonObject } from '../api/api_client';
import { MalformedDataError, UserModel } from '../models/models';

import { ChangeNotifier } from './change_notifier';
import { createSessionStorage, TOKEN_KEY, USER_KEY, type SessionStorage } from './session_storage';

export const CLIENT_ONLY_TEXT = 'Este aplicativo é exclusivo para clientes Sabrelo.';

/**
 * null and arrays also have the type "object", so both are ruled out by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The signed-in client's session: token and user, restored at start and kept across restarts. */
export class AuthProvider extends ChangeNotifier {
  private _token: string | undefined;
  user: UserModel | undefined;
  /**
   * Stays false until the stored session has been looked at, so that "not known yet" can be told
   * from "signed out".
   */
  isReady = false;

  constructor(
    private readonly api: ApiClient,
    private readonly storage: SessionStorage = createSessionStorage(),
  ) {
    super();
  }

  get token(): string | undefined {
    return this._token;
  }

  /** The token and the API client's copy always change together. */
  private setToken(token: string | undefined): void {
    this._token = token;
    this.api.token = token;
  }

  get isSignedIn(): boolean {
    // Both parts are needed; a token without its user does not count as a session.
    return this._token !== undefined && this.user !== undefined;
  }

  async loadSession(): Promise<void> {
    const token = await this.storage.getItem(TOKEN_KEY);
    const userText = await this.storage.getItem(USER_KEY);
    if (token !== null && userText !== null) {
      try {
        const decoded: unknown = JSON.parse(userText);
        if (!isObject(decoded)) throw new MalformedDataError('usuário salvo: esperado objeto');
        // The user is read before the token is set, so a user that cannot be read never puts its
        // token on the API client.
        this.user = UserModel.fromJson(decoded);
        this.setToken(token);
      } catch {
        // An unreadable stored session leaves the client signed out; the keys stay as they are.
        this.user = undefined;
        this.setToken(undefined);
      }
    }
    // Outside the try, so start-up also ends when a key is missing or the user is unreadable. A
    // failing storage read rejects before this point and leaves isReady false.
    this.isReady = true;
    this.notifyListeners();
  }

  /** Ends start-up signed out when the stored session could not even be read. */
  finishWithoutSession(): void {
    // Once start-up is over this does nothing, so a late call cannot sign out a restored session.
    if (this.isReady) return;
    this.user = undefined;
    this.setToken(undefined);
    this.isReady = true;
    this.notifyListeners();
  }

  async login(email: string, password: string): Promise<void> {
    const answer = await this.api.post('/auth/login', { email, password });
    await this.#applyAuth(answer);
  }

  // The registration's four fields, in the order the sign-up form asks for them.
  // eslint-disable-next-line max-params
  async register(
    name: string,
    email: string,
    password: string,
    referralCode: string,
  ): Promise<void> {
    const body: JsonObject = { name, email, password };
    const code = referralCode.trim();
    // A blank code is left out of the body instead of being sent empty: "  amigo10 " goes as
    // "amigo10", and "   " adds no member.
    if (code.length > 0) body.referralCode = code;
    const answer = await this.api.post('/auth/register', body);
    await this.#applyAuth(answer);
  }

  /**
   * Order matters here: shape, user, role and token are all checked before the first assignment,
   * so a refused answer leaves an earlier state untouched.
   */
  async #applyAuth(answer: unknown): Promise<void> {
    if (!isObject(answer) || !isObject(answer.user)) {
      throw new MalformedDataError('login.user: esperado objeto');
    }
    const user = UserModel.fromJson(answer.user);
    if (user.role !== 'CLIENT') throw new ApiException(CLIENT_ONLY_TEXT);
    const token = answer.token;
    if (typeof token !== 'string') throw new MalformedDataError('login.token: esperado texto');
    this.setToken(token);
    this.user = user;
    await this.storage.setItem(TOKEN_KEY, token);
    await this.storage.setItem(USER_KEY, JSON.stringify(user.toJson()));
    // Listeners hear of the session only after both keys are written.
    this.notifyListeners();
  }

  /**
   * Ends the session in this instance only, leaving the stored keys alone: another instance of the
   * app (a browser tab) has already changed them.
   */
  endSessionHere(): void {
    if (!this.isSignedIn) return;
    this.setToken(undefined);
    this.user = undefined;
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    // Memory goes first, so requests made while the keys are being removed no longer carry the
    // token.
    this.setToken(undefined);
    this.user = undefined;
    await this.storage.removeItem(TOKEN_KEY);
    await this.storage.removeItem(USER_KEY);
    this.notifyListeners();
  }
}
