// Result codes of the classic web API, each with the translation key of its message, and the purposes
// of a verification code.

export class KQNetworkStatusCode {
  /**
   * Each member is a single shared instance, so callers compare statuses by identity, as in `===
   * KQNetworkStatusCode.succeed`. A new member also has to be added to `values` below; otherwise
   * getType answers `unknow` for its code.
   */
  static readonly succeed = new KQNetworkStatusCode('succeed', 0, '');
  static readonly accountPasswordError = new KQNetworkStatusCode('accountPasswordError', 400, 'network_error_account_password');
  /**
   * An HTTP 500 answer is expected to toast the text of this key as well.
   */
  static readonly serverException = new KQNetworkStatusCode('serverException', 500, 'network_error_server_exception');
  static readonly tokenInvalid = new KQNetworkStatusCode('tokenInvalid', 700, 'network_error_token_invalid');
  /**
   * Also the answer to a user who likes the own ranking entry.
   */
  static readonly anErrorHasOccured = new KQNetworkStatusCode('anErrorHasOccured', 1001, 'network_error_has_occured');
  static readonly invalidParameters = new KQNetworkStatusCode('invalidParameters', 1002, 'network_error_invalid_parameters');
  static readonly userAlreadyExist = new KQNetworkStatusCode('userAlreadyExist', 1003, 'network_error_user_already_exist');
  /**
   * The spelling of the name is part of the toString and JSON text, and that of the key is what
   * the translation is looked up by; neither can be changed here alone.
   */
  static readonly invaildSMSCode = new KQNetworkStatusCode('invaildSMSCode', 1004, 'network_error_invaild_sms_code');
  static readonly msisdnNotExits = new KQNetworkStatusCode('msisdnNotExits', 1005, 'network_error_msisdn_not_exits');
  /**
   * A like for someone outside the user's ranking is answered with this.
   */
  static readonly noDataFound = new KQNetworkStatusCode('noDataFound', 1006, 'network_error_no_data');
  static readonly lockAlreadyBind = new KQNetworkStatusCode('lockAlreadyBind', 1007, 'network_error_lock_already_bind');
  /**
   * A second like of the same entry without a withdrawal in between gives this status.
   */
  static readonly dataAlreadyExist = new KQNetworkStatusCode('dataAlreadyExist', 1008, 'network_error_data_already_exist');
  static readonly userNotExist = new KQNetworkStatusCode('userNotExist', 1009, 'network_error_user_not_exist');
  static readonly passwordWrong = new KQNetworkStatusCode('passwordWrong', 1010, 'network_error_password_wrong');
  /**
   * This key does not start with "network_error_" as its neighbours' do, so keys cannot be built
   * from a prefix.
   */
  static readonly passwordInconsistent = new KQNetworkStatusCode('passwordInconsistent', 1011, 'account_inconsistent_passwords');
  static readonly oldPasswordError = new KQNetworkStatusCode('oldPasswordError', 1012, 'network_error_old_password_wrong');
  static readonly emailSendFailed = new KQNetworkStatusCode('emailSendFailed', 1013, 'network_error_email_send_failed');
  static readonly macNotExist = new KQNetworkStatusCode('macNotExist', 1014, 'network_error_mac_not_exist');
  static readonly userInformationNotFound = new KQNetworkStatusCode('userInformationNotFound', 1015, 'network_error_user_not_found');
  static readonly alreadyApplied = new KQNetworkStatusCode('alreadyApplied', 1016, 'network_error_already_applied');
  static readonly alreadyFriends = new KQNetworkStatusCode('alreadyFriends', 1017, 'network_error_already_friends');
  static readonly canNotAddFriendSelf = new KQNetworkStatusCode('canNotAddFriendSelf', 1018, 'network_error_can_not_add_friend_self');
  static readonly cancelAddFriendSelf = new KQNetworkStatusCode('cancelAddFriendSelf', 1019, 'network_error_cancel_add_friend_self');
  static readonly usersCanNotDeleteThemselves = new KQNetworkStatusCode('usersCanNotDeleteThemselves', 1020, 'network_error_user_delete_failed');
  static readonly illegalAccount = new KQNetworkStatusCode('illegalAccount', 1021, 'network_error_illegal_account');
  /**
   * The codes jump here from 1021 to 2009, so a code is no position: this member has index 25.
   */
  static readonly parameterempty = new KQNetworkStatusCode('parameterempty', 2009, 'network_error_parameter_empty');
  static readonly getWeatherFailed = new KQNetworkStatusCode('getWeatherFailed', 2010, 'network_error_get_weather_failed');
  static readonly smsExceedsTheLimit = new KQNetworkStatusCode('smsExceedsTheLimit', 2629, 'network_error_sms_exceeds_limit');
  static readonly appleidRevokeTokenFailed = new KQNetworkStatusCode('appleidRevokeTokenFailed', 101046, '');
  static readonly macAddressNotExist = new KQNetworkStatusCode('macAddressNotExist', 101048, '');
  /** Never sent by the server: stands for a missing answer. */
  static readonly noNetwork = new KQNetworkStatusCode('noNetwork', -1, 'network_error_unavailable');
  /** Every code the table does not list. */
  static readonly unknow = new KQNetworkStatusCode('unknow', 16777215, 'network_error_unknow');

  /** Declaration order, which is also the search order of `getType`. */
  static readonly values: readonly KQNetworkStatusCode[] = Object.freeze([
    KQNetworkStatusCode.succeed,
    KQNetworkStatusCode.accountPasswordError,
    KQNetworkStatusCode.serverException,
    KQNetworkStatusCode.tokenInvalid,
    KQNetworkStatusCode.anErrorHasOccured,
    KQNetworkStatusCode.invalidParameters,
    KQNetworkStatusCode.userAlreadyExist,
    KQNetworkStatusCode.invaildSMSCode,
    KQNetworkStatusCode.msisdnNotExits,
    KQNetworkStatusCode.noDataFound,
    KQNetworkStatusCode.lockAlreadyBind,
    KQNetworkStatusCode.dataAlreadyExist,
    KQNetworkStatusCode.userNotExist,
    KQNetworkStatusCode.passwordWrong,
    KQNetworkStatusCode.passwordInconsistent,
    KQNetworkStatusCode.oldPasswordError,
    KQNetworkStatusCode.emailSendFailed,
    KQNetworkStatusCode.macNotExist,
    KQNetworkStatusCode.userInformationNotFound,
    KQNetworkStatusCode.alreadyApplied,
    KQNetworkStatusCode.alreadyFriends,
    KQNetworkStatusCode.canNotAddFriendSelf,
    KQNetworkStatusCode.cancelAddFriendSelf,
    KQNetworkStatusCode.usersCanNotDeleteThemselves,
    KQNetworkStatusCode.illegalAccount,
    KQNetworkStatusCode.parameterempty,
    KQNetworkStatusCode.getWeatherFailed,
    KQNetworkStatusCode.smsExceedsTheLimit,
    KQNetworkStatusCode.appleidRevokeTokenFailed,
    KQNetworkStatusCode.macAddressNotExist,
    KQNetworkStatusCode.noNetwork,
    KQNetworkStatusCode.unknow,
  ]);

  /**
   * Private, so the static fields above are the only instances, which is what makes comparing by
   * identity reliable.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
    /** Translation key of the message; empty for the statuses shown without one. */
    readonly messageKey: string,
  ) {}

  /**
   * The position in `values`, not the code: tokenInvalid has code 700 and index 3. Inserting a
   * member shifts the index of all that follow it.
   */
  get index(): number {
    return KQNetworkStatusCode.values.indexOf(this);
  }

  /** The first member with this code; `unknow` when none has it. */
  static getType(code: number): KQNetworkStatusCode {
    // Strict comparison: 1008 gives dataAlreadyExist, while the text "1008" or an unlisted 4242
    // gives `unknow`. A code of -1 gives noNetwork, wherever it came from.
    return KQNetworkStatusCode.values.find((member) => member.code === code) ?? KQNetworkStatusCode.unknow;
  }

  toString(): string {
    return `KQNetworkStatusCode.${this.name}`;
  }

  /**
   * JSON.stringify calls this, so a status inside an object is written as text such as
   * "KQNetworkStatusCode.succeed", without its code or key. getType cannot read that text back, as
   * it searches by number.
   */
  toJSON(): string {
    return this.toString();
  }
}

/**
 * The purpose for which a verification code is requested, again a closed set of shared instances.
 */
export class KQNetworkSMSType {
  static readonly register = new KQNetworkSMSType('register', 1);
  /**
   * The number is 3 although this is the second member, so smsType must be sent and not a position
   * in `values`.
   */
  static readonly changePassword = new KQNetworkSMSType('changePassword', 3);

  /**
   * Must stay below the members: static fields are initialised from top to bottom, and an earlier
   * array would hold undefined.
   */
  static readonly values: readonly KQNetworkSMSType[] = Object.freeze([KQNetworkSMSType.register, KQNetworkSMSType.changePassword]);

  /**
   * Private, so no purpose with another number can be created outside this class.
   */
  private constructor(
    readonly name: string,
    /** The value sent as "smsType". */
    readonly smsType: number,
  ) {}

  toString(): string {
    return `KQNetworkSMSType.${this.name}`;
  }

  /**
   * In JSON the purpose becomes its text form, not its number; a request has to take `smsType`
   * explicitly.
   */
  toJSON(): string {
    return this.toString();
  }
}
