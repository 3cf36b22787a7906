/** Paths of the auth module's calls. */
export const AuthEndpoints = {
  acceptTerms(key: string): string {
    return `v1/customer/termsOfUse/${encodeURIComponent(key)}/accept`;
  },
};
