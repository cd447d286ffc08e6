/** Local result codes: what a request ends in when the backend's own answer never arrived. */
export class RetCode {
  private constructor(
    readonly code: number,
    readonly msg: string,
  ) {}

  static readonly OK = new RetCode(0, '');
  static readonly UNKNOWN = new RetCode(-1, '未知错误，请稍后重试');
  static readonly POST_EXCEPTION = new RetCode(-2, '请求错误，请稍后重试');
  static readonly PARSE_EXCEPTION = new RetCode(-3, '解析错误，请稍后重试');
  static readonly STANDARD_DATA_NULL = new RetCode(-4, '数据为空，请稍后重试');
  static readonly STANDARD_FIELD_MISSING = new RetCode(-5, '格式错误，请稍后重试');

  static readonly values: readonly RetCode[] = [
    RetCode.OK,
    RetCode.UNKNOWN,
    RetCode.POST_EXCEPTION,
    RetCode.PARSE_EXCEPTION,
    RetCode.STANDARD_DATA_NULL,
    RetCode.STANDARD_FIELD_MISSING,
  ];
}
