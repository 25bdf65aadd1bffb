/** The login form record of the login pages. */
export interface LoginInfo {
  mobile?: string | null;
  /** The SMS code. */
  captcha?: string | null;
  /** "2" user name and password; "1" or absent mobile number and SMS code. */
  loginType?: string | null;
  loginName?: string | null;
  /** The password as typed; only its digest is sent. */
  password?: string | null;
}
