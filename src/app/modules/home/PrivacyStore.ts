/**
 * Fetches the privacy page from under the app's base URL and answers its HTML as text.
 */
export const PRIVACY_ASSET = `${import.meta.env.BASE_URL}res/privacy.html`;

/** The privacy policy, an asset of the app. */
export class PrivacyStore {
  /**
   * The arrow calls `fetch` as a plain function; stored directly and called as `this.fetchAsset`,
   * the browser's `fetch` would get this store as its `this` and throw.
   */
  constructor(private readonly fetchAsset: typeof fetch = (input, init) => fetch(input, init)) {}

  async getContent(): Promise<string> {
    const res = await this.fetchAsset(PRIVACY_ASSET);
    // `fetch` resolves for a 404 too, so the status has to be turned into a rejection here.
    if (!res.ok) throw new Error(`${PRIVACY_ASSET}: status ${res.status}`);
    return res.text();
  }
}
