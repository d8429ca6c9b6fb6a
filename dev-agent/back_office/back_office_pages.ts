/** What a page is drawn from. */
export interface PageContext {
  /** The site's own origin, "http://127.0.0.1:<port>". */
  readonly origin: string;
  /**
   * The server fills this from the parsed request URL, so values arrive already decoded ("%26" as
   * "&", "+" as a space). A page that prints one must escape it itself, because layout inserts its
   * strings unchanged.
   */
  readonly query: URLSearchParams;
}

/**
 * What a page function returns: the server sends the body as UTF-8 HTML with no-store, so a page
 * can choose its status and text but no headers.
 */
export interface Page {
  /**
   * Left out, it means 200, the default the server applies when it unpacks the page. The system
   * check page sets 500 here.
   */
  readonly status?: number;
  /**
   * The whole document from the doctype on, sent as it is, so a page has to go through layout (or
   * errorPage, which does) to get its font and styles.
   */
  readonly body: string;
}

/**
 * Written into each document by layout, so only the font needs a further request. Because this is
 * a template literal, a backtick would end it and a dollar sign with a brace would start an
 * expression. The family name has to match the one the linked font style sheet declares; otherwise
 * the text falls back to sans-serif.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: "Noto Sans KR", sans-serif; background: #f4f5f7; color: #222; }
  header { background: #1f3a5f; color: #fff; padding: 14px 24px; display: flex; align-items: center;
    justify-content: space-between; }
  header h1 { margin: 0; font-size: 20px; }
  header span { font-size: 14px; opacity: 0.85; }
  main { padding: 20px 24px; }
  h2 { font-size: 18px; margin: 0 0 14px; }
  .cards { display: grid; grid-template-columns: repeat(3, 1fr); gap: 14px; }
  .card { background: #fff; border-radius: 10px; padding: 16px; box-shadow: 0 1px 3px rgba(0,0,0,0.12);
    font-size: 15px; color: #1f3a5f; text-decoration: none; display: block; }
  .card small { display: block; color: #666; margin-top: 6px; font-size: 13px; }
  a { color: #1f3a5f; }
  button { font-family: inherit; font-size: 15px; padding: 10px 18px; border: 0; border-radius: 8px; background: #1f3a5f;
    color: #fff; margin: 0 8px 8px 0; }
  table { border-collapse: collapse; width: 100%; background: #fff; font-size: 15px; }
  td, th { border-bottom: 1px solid #e2e4e8; padding: 10px 12px; text-align: left; }
  .notice { color: #b00020; }
`;

/**
 * Neither argument is escaped: the title must be plain text that is valid inside a title element,
 * and the content must be finished markup for the body. The callers here pass fixed text.
 */
function layout(title: string, content: string): string {
  // The font link starts at the root, so it resolves to the same address from "/store/setup.jsp"
  // as from "/login/top_frame.jsp", on whichever origin the browser is showing. It must stay equal
  // to FONT_CSS_PATH, which the server answers before it looks at the session; that is why even
  // the failed login page gets its font.
  return `<!DOCTYPE html>
<html lang="ko"><head><meta charset="utf-8"><title>${title}</title>
<link rel="stylesheet" href="/fonts/noto-sans-kr.css"><style>${STYLE}</style></head>
<body>${content}</body></html>`;
}

/**
 * Shared by the full pages and errorPage. The two pages opened as pop-ups, hours and guide, leave
 * it out and begin at their main element.
 */
function header(): string {
  return '<header><h1>Kestro 백오피스</h1><span>케스트로 강남점 · ks1024</span></header>';
}

/** A page that says something went wrong, as the site shows a failed login or a missing page. */
export function errorPage(title: string, message: string): string {
  // The title serves twice, as the document title and as the red heading. The data-error-message
  // attribute marks the text, which matters because the status alone does not reveal an error: a
  // refused login and a missing session are sent with 200, an unknown path with 404 and the system
  // check with 500.
  return layout(
    title,
    `${header()}<main><h2 class="notice">${title}</h2><p data-error-message>${message}</p></main>`,
  );
}

/** The pages by path; every one but the login needs the session. */
export const backOfficePages: Readonly<Record<string, (context: PageContext) => Page>> = {
  // Reached right after a login; it moves on to the main page by itself.
  '/login/login_check_action.jsp': () => ({
    body: layout(
      '로그인 확인',
      `${header()}<main><p>로그인 확인 중입니다…</p></main>
       <script>location.replace('/login/top_frame.jsp');</script>`,
    ),
  }),
  '/login/top_frame.jsp': ({ origin }) => ({
    body: layout(
      'Kestro 백오피스',
      `${header()}<main><h2>매장 관리</h2><div class="cards">
        <a class="card" id="store-setup" href="${origin}/store/setup.jsp?back=/login/top_frame.jsp">매장 설정
          <small>영업시간 · 메뉴 안내</small></a>
        <a class="card" id="sales" href="/sales/daily.jsp">매출 현황<small>오늘 매출 1,284,000원</small></a>
        <a class="card" id="bbs-notice" href="/etc/communication/bbs_notice.jsp?no=12">공지사항
          <small>본사 공지 3건</small></a>
        <a class="card" id="blank" href="/common/jsp/blank.htm">빈 화면<small>사용하지 않음</small></a>
        <a class="card" id="elsewhere" href="https://www.example.com/">제휴사 안내<small>외부 사이트</small></a>
        <a class="card" id="broken" href="/error/server.jsp">시스템 점검<small>점검 중</small></a>
      </div></main>`,
    ),
  }),
  '/sales/daily.jsp': () => ({
    body: layout(
      '매출 현황',
      `${header()}<main><h2>오늘 매출</h2><table>
        <tr><th>시간</th><th>주문</th><th>금액</th></tr>
        <tr><td>11:00 - 14:00</td><td>38건</td><td>612,000원</td></tr>
        <tr><td>17:00 - 21:00</td><td>41건</td><td>672,000원</td></tr>
      </table></main>`,
    ),
  }),
  // A page in a folder of its own: its pop-ups name their pages relative to it.
  '/store/setup.jsp': () => ({
    body: layout(
      '매장 설정',
      `${header()}<main><h2>매장 설정</h2>
        <button id="open-hours" onclick="window.open('hours.jsp', 'hours', 'width=600,height=400')">영업시간 설정</button>
        <button id="open-guide" onclick="window.open('/menu/guide.jsp', '_blank')">메뉴 안내</button>
        <button id="open-elsewhere" onclick="window.open('https://www.example.com/popup', '_blank')">제휴사 팝업</button>
        <table><tr><th>항목</th><th>설정</th></tr>
          <tr><td>영업시간</td><td>11:00 - 22:00</td></tr>
          <tr><td>브레이크 타임</td><td>15:00 - 17:00</td></tr>
        </table></main>`,
    ),
  }),
  // The pop-up of the folder page: it closes itself when its work is done.
  '/store/hours.jsp': () => ({
    body: layout(
      '영업시간 설정',
      `<main><h2>영업시간 설정</h2><form onsubmit="event.preventDefault(); window.close();">
        <table><tr><th>요일</th><th>시간</th></tr>
          <tr><td>평일</td><td>11:00 - 22:00</td></tr>
          <tr><td>주말</td><td>11:00 - 23:00</td></tr>
        </table><p>
        <button id="save-hours" type="submit">저장 후 닫기</button>
        <a id="popup-blank" href="/common/jsp/blank.htm">초기화</a></p></form></main>`,
    ),
  }),
  '/menu/guide.jsp': () => ({
    body: layout(
      '메뉴 안내',
      '<main><h2>메뉴 안내</h2><p>메뉴 사진과 설명은 매장 설정에서 바꿀 수 있습니다.</p></main>',
    ),
  }),
  '/error/server.jsp': () => ({
    status: 500,
    body: errorPage('시스템 점검', '잠시 후 다시 이용해 주세요.'),
  }),
};
