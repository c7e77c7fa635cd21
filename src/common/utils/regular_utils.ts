// Tests on user-name forms.

const GUEST_USER_NAME = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export class RegularUtils {
  /** A guest account's user name is an 8-4-4-4-12 hexadecimal identifier (either case). */
  static isNoAccoutLogin(text: string): boolean {
    return text !== '' && GUEST_USER_NAME.test(text);
  }
}
