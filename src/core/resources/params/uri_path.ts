/** Web addresses the app opens. */
export const UriPath = {
  /**
   * The back office's web host. It is deployment configuration: the build may set it, or the start-up
   * code may replace it before the admin console opens.
   */
  backOfficeHost: 'asp.kestro.co.kr',

  /** The back office's automatic-login address for `id` and `password`. */
  aspLogin(id: string, password: string): string {
    const query = `AutoFg=L&user_id=${encodeURIComponent(id)}&user_pwd=${encodeURIComponent(password)}`;
    return `https://${UriPath.backOfficeHost}/login/login_check.jsp?${query}`;
  },
};
