/**
 * The agent's result codes. Five codes also carry a message, a display duration and a category,
 * which the screens that report them read.
 */
export class ErrorType {
  /**
   * Declaration order matters: values lists the members in this order, and byCode returns the
   * first match in it.
   */
  static readonly success = new ErrorType('success', 'E0000');
  static readonly e0001 = new ErrorType('e0001', 'E0001');
  static readonly e0002 = new ErrorType('e0002', 'E0002');
  static readonly e0003 = new ErrorType('e0003', 'E0003');
  static readonly e0004 = new ErrorType('e0004', 'E0004');
  static readonly e0005 = new ErrorType('e0005', 'E0005');
  static readonly e0006 = new ErrorType('e0006', 'E0006');
  static readonly e0007 = new ErrorType('e0007', 'E0007');
  static readonly e0008 = new ErrorType('e0008', 'E0008');
  static readonly e0009 = new ErrorType('e0009', 'E0009');
  static readonly e0010 = new ErrorType('e0010', 'E0010');
  static readonly e0011 = new ErrorType('e0011', 'E0011');
  static readonly e0012 = new ErrorType('e0012', 'E0012');
  static readonly e0013 = new ErrorType('e0013', 'E0013');
  static readonly e0014 = new ErrorType('e0014', 'E0014');
  static readonly e0015 = new ErrorType('e0015', 'E0015');
  static readonly e0016 = new ErrorType('e0016', 'E0016');
  static readonly e0017 = new ErrorType('e0017', 'E0017');
  static readonly e0018 = new ErrorType('e0018', 'E0018');
  static readonly e0019 = new ErrorType('e0019', 'E0019');
  static readonly e0020 = new ErrorType('e0020', 'E0020');
  static readonly e0021 = new ErrorType('e0021', 'E0021');
  static readonly e0022 = new ErrorType('e0022', 'E0022');
  static readonly e0023 = new ErrorType('e0023', 'E0023');
  static readonly e0024 = new ErrorType('e0024', 'E0024');
  static readonly e0025 = new ErrorType('e0025', 'E0025');
  static readonly e0026 = new ErrorType('e0026', 'E0026');
  static readonly e0027 = new ErrorType('e0027', 'E0027');
  static readonly e0028 = new ErrorType('e0028', 'E0028');
  static readonly e0029 = new ErrorType('e0029', 'E0029');
  static readonly e0030 = new ErrorType('e0030', 'E0030');
  static readonly e0031 = new ErrorType('e0031', 'E0031');
  static readonly e0032 = new ErrorType('e0032', 'E0032');
  static readonly e0033 = new ErrorType('e0033', 'E0033');
  static readonly e0034 = new ErrorType('e0034', 'E0034');
  static readonly e0035 = new ErrorType('e0035', 'E0035');
  static readonly eN301 = new ErrorType('eN301', 'EN301');
  static readonly e1001 = new ErrorType('e1001', 'E1001');
  static readonly e1002 = new ErrorType('e1002', 'E1002');
  static readonly e1003 = new ErrorType('e1003', 'E1003');
  static readonly e1004 = new ErrorType('e1004', 'E1004');
  static readonly e2000 = new ErrorType('e2000', 'E2000');
  /**
   * Here the name is not the code in lower case; byCode finds this member by "8000", not by
   * "okdc8000".
   */
  static readonly okdc8000 = new ErrorType('okdc8000', '8000');
  /**
   * The one member with a display duration: 180,000 ms, which is three minutes.
   */
  static readonly th01 = new ErrorType('th01', 'TH01', '케스트로 에이전트 연결 실패!', 180_000, '0003');
  /**
   * The undefined holds the place of the duration, so that the last argument lands in category.
   * The same goes for the three members below.
   */
  static readonly th02 = new ErrorType('th02', 'TH02', '케스트로 주문 실패!', undefined, '0003');
  static readonly pncd = new ErrorType('pncd', 'PNCD', '케스트로 승인 거절 !', undefined, '0004');
  static readonly pnfc = new ErrorType('pnfc', 'PNFC', '케스트로 무결성 점검 실패!', undefined, '0004');
  static readonly keyd = new ErrorType('keyd', 'KEYD', '케스트로 키 다운로드 실패', undefined, '0004');
  /**
   * A real member, not the value undefined: ErrorType.undefined is an object and therefore truthy,
   * and byCode(undefined) gives none instead of it.
   */
  static readonly undefined = new ErrorType('undefined', 'UNDEFINED');
  /**
   * What byCode falls back to, so callers get a member for every input and need no null check.
   */
  static readonly none = new ErrorType('none', '');

  /**
   * Cache for values, unset until the first read. It is itself a static property of the class,
   * which the filter in values has to pass over.
   */
  private static all: ErrorType[] | undefined;

  /**
   * Private, so members are made only inside this class, one object each; they can therefore be
   * compared with ===.
   */
  private constructor(
    /** The member's name. */
    readonly name: string,
    /** The code as the agent writes it in "ERROR_CD". */
    readonly code: string,
    readonly message?: string,
    /** How long the message stays shown, in milliseconds. */
    readonly durationMs?: number,
    readonly category?: string,
  ) {}

  /** Every member, in declaration order. */
  static get values(): readonly ErrorType[] {
    // Filled on first use, when all the static fields above have been set; the later reads return
    // the same array.
    if (!ErrorType.all) {
      // Object.values gives the class's own enumerable properties in the order they were created.
      // Static methods and getters are not enumerable, and the instanceof test drops the cache
      // field. A new static member is thus picked up without being registered anywhere.
      ErrorType.all = Object.values(ErrorType).filter((v): v is ErrorType => v instanceof ErrorType);
      // Every caller gets this one array, so a change by one would reach all the others and
      // byCode; freezing it prevents that.
      Object.freeze(ErrorType.all);
    }
    return ErrorType.all;
  }

  /** The first member whose code equals `code`; `none` when no member has it. */
  static byCode(code: string | null | undefined): ErrorType {
    // The match is exact and case-sensitive: "E0009" gives e0009, while "e0000" gives none. null
    // and undefined equal no member's code, so they take the fallback too.
    return ErrorType.values.find((t) => t.code === code) ?? ErrorType.none;
  }

  /**
   * Uses the member's name, not its code: okdc8000 reads "ErrorType.okdc8000". Code that needs
   * what the agent wrote must read code instead.
   */
  toString(): string {
    return `ErrorType.${this.name}`;
  }
}
