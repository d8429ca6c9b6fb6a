/**
 * The statements that create the app's database. Comments inside the creation statements are kept
 * by SQLite in the schema, so a look at the database file explains its columns.
 */
export class KestroScheme {
  constructor(private readonly statements: readonly string[]) {}

  /** The statements of a new database of `version`, in order; none for a version below 1. */
  create(version: number): readonly string[] {
    return version > 0 ? this.statements : [];
  }
}

export const INTEGRITY_CHECK_TABLE = 'INTEGRITY_CHECK_LIST';
export const INTEGRITY_CHECK_INDEX = 'IX_INTEGRITY_CHECK_LIST';

const createIntegrityTable = `CREATE TABLE ${INTEGRITY_CHECK_TABLE} ( -- 무결점 점검 내역 테이블
  CHECK_DATE TEXT NOT NULL, -- 점검 일시 (yyyyMMddHHmmss)
  CHECK_TYPE TEXT NOT NULL DEFAULT '0', -- 점검 구분 (0: 앱 구동 시, 1: 사용자 요청 시)
  CHECK_RESULT TEXT NOT NULL DEFAULT 'Y', -- 점검 결과 (Y: 성공, N: 실패-무결성오류, F: 실패-기타오류)
  CHECK_MSG TEXT, -- 점검 메시지
  CHECK_DESC TEXT -- 비고
)`;

const createIntegrityIndex = `CREATE INDEX ${INTEGRITY_CHECK_INDEX} ON ${INTEGRITY_CHECK_TABLE} (CHECK_DATE)`;

/** The schema of "data.db": the integrity-check table, then its index. */
export const kestroScheme = new KestroScheme([createIntegrityTable, createIntegrityIndex]);
