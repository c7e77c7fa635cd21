// The social sign-in kinds, each with the number the web API expects as "loginType".

export class KQThirdLoginType {
  static readonly qq = new KQThirdLoginType('qq', 10);
  static readonly wechat = new KQThirdLoginType('wechat', 20);
  static readonly google = new KQThirdLoginType('google', 60);

  /** Declaration order. */
  static readonly values: readonly KQThirdLoginType[] = Object.freeze([KQThirdLoginType.qq, KQThirdLoginType.wechat, KQThirdLoginType.google]);

  private constructor(
    readonly name: string,
    readonly loginType: number,
  ) {}

  get index(): number {
    return KQThirdLoginType.values.indexOf(this);
  }

  toString(): string {
    return `KQThirdLoginType.${this.name}`;
  }
}
